/**
 * The screen of the route "credenciamento": the user scans a self-service kiosk's QR code; a
 * linked account hands its e-mail to the kiosk session, any other opens the kiosk's page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, Vibration, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { LoadingScreen } from '@/components/zv-loading-screen';
import type { InStackParamList } from '@/navigation/types';
import { useNetworkState } from '@/platform/network';
import { CodeScanner, requestCameraPermission } from '@/platform/scanner';
import { useTranslate } from '@/providers/LocaleProvider';
import { AutoatendimentoService } from '@/services/AutoatendimentoService';
import { UserAPI } from '@/services/UserAPI';
import { OfflineScreen } from '@/screens/offline';

import { createCredentialing, LINK_TIMEOUT_MS, SUCCESS_TOAST_MS } from './credentialing';

export function CredenciamentoScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<InStackParamList>>();
  const { translate } = useTranslate();
  const { isConnected } = useNetworkState();
  const window = useWindowDimensions();
  // Starts as true to cover the permission request, and the flow uses the same state while it
  // links the account. While it is true the scanner is not mounted, so the camera delivers no
  // reads.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let alive = true;
    // Loading ends whether the permission is granted or denied, as the answer is not looked at
    // here. The `alive` flag keeps an answer that comes after the screen has closed from setting
    // state.
    void requestCameraPermission().finally(() => alive && setLoading(false));
    return () => {
      alive = false;
    };
  }, []);

  // The flow keeps its "already scanned" flag inside itself, so the same flow has to survive
  // re-renders. If it were rebuilt on each one, the loading change made by a read would clear the
  // flag, and a second code could start another handover.
  const flow = useMemo(
    () =>
      createCredentialing({
        setLoading,
        vibrate: () => Vibration.vibrate(500),
        link: () => UserAPI.vincularUsuarioAppPlenarix({ strict: true, timeout: LINK_TIMEOUT_MS }),
        handOver: (id) => AutoatendimentoService.handOver(id),
        success: () =>
          Toast.show({
            type: 'success',
            text1: translate('modulos.credenciamento.acompanheInscricao'),
            visibilityTime: SUCCESS_TOAST_MS,
          }),
        error: () => Toast.show({ type: 'error', text1: translate('geral.erro') }),
        goBack: () => {
          // When the screen is the first of its stack there is nothing to go back to, and it
          // simply stays open.
          if (navigation.canGoBack()) navigation.goBack();
        },
        openWebView: (text, id) => navigation.navigate('webview', { item: { link: text }, id }),
      }),
    [navigation, translate],
  );
  // The promise can be dropped because onRead catches the failure of a read itself and shows the
  // error toast.
  const onRead = useCallback((text: string) => void flow.onRead(text), [flow]);

  // A connection state that is not known yet counts as offline too. The early returns have to stay
  // below all the hooks, since React needs the same hooks to run on every render.
  if (isConnected !== true) return <OfflineScreen canGoBack />;
  if (loading) return <LoadingScreen />;
  const shorter = Math.min(window.width, window.height);
  const longer = Math.max(window.width, window.height);
  // On a window 400 wide and 800 high the side is 320, left is (400 - 320) / 2 = 40 and top is 400
  // - 200 = 200. The frame is only a guide drawn over the camera: it takes no touches and does not
  // limit where a code is read.
  const side = shorter * 0.8;
  return (
    <View style={styles.fill} testID="credenciamento-screen">
      <CodeScanner
        facing="back"
        onRead={onRead}
        style={StyleSheet.absoluteFill}
        testID="credenciamento-camera"
      />
      <View
        pointerEvents="none"
        style={[
          styles.frame,
          {
            width: side,
            height: side,
            left: (window.width - side) / 2,
            top: longer / 2 - shorter / 2,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  frame: { position: 'absolute', borderWidth: 3, borderColor: '#FFFFFF', borderRadius: 16 },
});
