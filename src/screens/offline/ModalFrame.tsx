/**
 * The frame of the app-wide dialogs: it fades in over the whole screen, the status bar included,
 * dims what lies behind and holds a centred card. The system's back action does nothing unless
 * the dialog gives `onRequestClose`; otherwise only its own buttons close it.
 */
import type { ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import EventColors from '@/theme/colors';
import { LayoutMetrics } from '@/theme/metrics';

export interface ModalFrameProps {
  visible: boolean;
  children?: ReactNode;
  testID?: string;
  /** The system's back action. */
  onRequestClose?: () => void;
  /** Laid over the card's own style. */
  cardStyle?: StyleProp<ViewStyle>;
}

function ignoreBackAction(): void {
  // Deliberately empty: the back action leaves the dialog open.
}

export function ModalFrame({
  visible,
  children,
  testID,
  onRequestClose = ignoreBackAction,
  cardStyle,
}: ModalFrameProps) {
  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={styles.backdrop}>
        <View style={[styles.card, cardStyle]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0008',
  },
  card: {
    width: LayoutMetrics.screenWidth * 0.8,
    maxHeight: LayoutMetrics.screenHeight * 0.8,
    padding: 20,
    gap: 12,
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: EventColors.contentBackground,
  },
});

export default ModalFrame;
