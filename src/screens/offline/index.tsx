/**
 * The full-page notice that a feature shows in place of its content while the device is offline.
 * It offers no retry: the feature puts its content back when the connection returns. Its texts
 * follow the device's language, since the database translations may be out of reach.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { ZVBackground } from '@/components/zv-background';
import { ZVIcon } from '@/components/zv-icon';
import { ZVText } from '@/components/zv-text';
import { defaultLanguage } from '@/services/i18n';
import EventColors from '@/theme/colors';

import { messagesFor } from './messages';

export { MESSAGES, messagesFor, type OfflineMessages } from './messages';
export { OfflineModeModal, type OfflineModeModalProps } from './OfflineModeModal';
export { ModalFrame, type ModalFrameProps } from './ModalFrame';

export interface OfflineScreenProps {
  /** Shows the route's header (with an empty title), so that the user can go back. */
  canGoBack?: boolean;
}

export function OfflineScreen({ canGoBack = false }: OfflineScreenProps) {
  // Read without throwing: the notice may also be drawn outside a navigator.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ headerShown: canGoBack, title: '' });
  }, [navigation, canGoBack]);

  const texts = messagesFor(defaultLanguage());
  return (
    <ZVBackground>
      <View style={styles.center} testID="offline-screen">
        <ZVIcon name="wifi-off" size={80} color={EventColors.primary} />
        <ZVText bold h2 center>
          {texts.verifiqueInternet}
        </ZVText>
        <ZVText center>{texts.paraContinuar}</ZVText>
      </View>
    </ZVBackground>
  );
}

export default OfflineScreen;

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12 },
});
