/**
 * A sheet of the collector: fills the screen on a raised surface over a light backdrop, slides in
 * from the bottom and out again, its content hidden while it moves, with a close button at the
 * top right. It stays mounted until it has slid out.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVIcon } from '@/components/zv-icon';
import { toastConfig } from '@/components/zv-toast';
import { LayoutMetrics } from '@/theme';

import { sheetStyles } from './sheetStyles';

export const SHEET_SLIDE_MS = 800;
export const SHEET_BACKDROP_OPACITY = 0.2;

export interface SheetProps {
  visible: boolean;
  onDismiss: () => void;
  children?: ReactNode;
  testID?: string;
}

type Phase = 'hidden' | 'moving' | 'shown';

export function Sheet({ visible, onDismiss, children, testID }: SheetProps) {
  const [phase, setPhase] = useState<Phase>(visible ? 'moving' : 'hidden');
  const [lastVisible, setLastVisible] = useState(visible);
  // 0: in place, 1: below the screen.
  const [offset] = useState(() => new Animated.Value(1));
  if (visible !== lastVisible) {
    // Showing starts a slide in; hiding a shown (or still arriving) sheet starts a slide out.
    setLastVisible(visible);
    if (visible || phase !== 'hidden') setPhase('moving');
  }
  const moving = phase === 'moving';

  useEffect(() => {
    if (!moving) return;
    const slide = Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: SHEET_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start(({ finished }) => {
      if (finished) setPhase(visible ? 'shown' : 'hidden');
    });
    return () => slide.stop();
  }, [visible, moving, offset]);

  const translateY = offset.interpolate({
    inputRange: [0, 1],
    outputRange: [0, LayoutMetrics.screenHeight],
  });

  return (
    <Modal
      visible={phase !== 'hidden'}
      transparent
      animationType="none"
      onRequestClose={onDismiss}
      testID={testID}
    >
      <View
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        testID={testID && `${testID}-backdrop`}
      />
      <Animated.View style={[styles.surface, { transform: [{ translateY }] }]}>
        {phase === 'shown' ? (
          <ScrollView contentContainerStyle={sheetStyles.sheet} keyboardShouldPersistTaps="handled">
            <ZVIcon
              name="close"
              onClick={onDismiss}
              touchableStyle={sheetStyles.top}
              testID={testID && `${testID}-close`}
            />
            {children}
          </ScrollView>
        ) : null}
      </Animated.View>
      {/* The handler's toasts show above the sheet. */}
      <Toast config={toastConfig} position="top" visibilityTime={4000} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: `rgba(0, 0, 0, ${SHEET_BACKDROP_OPACITY})` },
  surface: { flex: 1, elevation: 4 },
});
