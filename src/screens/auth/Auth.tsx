/**
 * The sign-in screen, route "auth" of the signed-out stack. It never navigates after a sign-in:
 * the account state sees the new account and the navigator swaps the stacks.
 *
 * While it is open it follows the event settings (logo, social sign-ins) and answers taps on push
 * notifications by opening the notification over it. Offline it shows the offline page instead.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

import type { OutStackParamList } from '@/navigation/types';
import { firebaseAuth, signInAnonymously } from '@/platform/auth';
import { useNetworkState } from '@/platform/network';
import { useTranslate } from '@/providers/LocaleProvider';
import { OfflineScreen } from '@/screens/offline';
import type { EventSettings } from '@/services/ConfiguracaoApi';
import {
  registerNotificationTap,
  releaseNotificationTap,
  tappedNotificationId,
} from '@/services/notificationTap';

import { AuthLayout } from './AuthLayout';
import { EMPTY_IMAGES, imagesOf, socialFlagsOf, useEventNode, type AuthImages } from './settings';

type OutNavigation = NativeStackNavigationProp<OutStackParamList>;

interface AuthSettings {
  images: AuthImages;
  loginGoogle: boolean;
  loginApple: boolean;
}

// No social button shows until the settings arrive.
const INITIAL: AuthSettings = { images: EMPTY_IMAGES, loginGoogle: false, loginApple: false };

function readSettings(value: unknown): AuthSettings {
  const settings =
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as EventSettings)
      : null;
  return { images: imagesOf(settings?.imagens), ...socialFlagsOf(settings, Platform.OS) };
}

export { tappedNotificationId };

function usePushTapHandler(navigation: OutNavigation) {
  useEffect(() => {
    const handler = registerNotificationTap((params) => navigation.push('notificacao', params));
    return () => releaseNotificationTap(handler);
  }, [navigation]);
}

export function Auth() {
  const navigation = useNavigation<OutNavigation>();
  const { translate } = useTranslate();
  const network = useNetworkState();
  const online = network.isConnected === true;
  const settings = useEventNode('configuracoes', readSettings, INITIAL);
  const [anonymousBusy, setAnonymousBusy] = useState(false);
  const anonymousRunning = useRef(false);

  usePushTapHandler(navigation);

  useEffect(() => {
    // The offline page hides the header; it comes back with the page.
    if (!online) return;
    navigation.setOptions({
      headerShown: true,
      title: translate('modulos.autenticacao.titulo'),
      headerBackVisible: false,
      headerLeft: () => null,
      gestureEnabled: false,
    });
  }, [navigation, online, translate]);

  const signInWithoutLogin = () => {
    if (anonymousRunning.current) return;
    anonymousRunning.current = true;
    setAnonymousBusy(true);
    signInAnonymously(firebaseAuth()).catch((error: unknown) => {
      // Nothing is shown; the user stays on the screen and may try again.
      console.warn('sign-in: anonymous sign-in failed', (error as Error).message);
      anonymousRunning.current = false;
      setAnonymousBusy(false);
    });
  };

  if (!online) return <OfflineScreen />;
  return (
    <AuthLayout
      images={settings.images}
      loginGoogle={settings.loginGoogle}
      loginApple={settings.loginApple}
      onAnonymousSignIn={signInWithoutLogin}
      anonymousBusy={anonymousBusy}
    />
  );
}

export default Auth;
