/**
 * The social sign-in buttons: Sign in with Apple and Google. The Apple and Google buttons also
 * serve the account deletion's re-authentication, which only takes the credential they hand on.
 */
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ZVButton } from '@/components/zv-button';
import { ZVText } from '@/components/zv-text';
import { isAppleSignInAvailable } from '@/platform/appleSignIn';
import type { OAuthCredential } from '@/platform/auth';
import { useGoogleSignIn } from '@/platform/googleSignIn';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { signInApple, signInGoogle } from './socialSignIn';
import { useSingleFlight } from './useSingleFlight';

export interface AppleButtonProps {
  onSuccess?: (credential: OAuthCredential) => void;
  /** Re-confirm the signed-in person instead of signing in. */
  refresh?: boolean;
}

export function AppleButton({ onSuccess, refresh = false }: AppleButtonProps) {
  const { translate } = useTranslate();
  // One authorisation at a time: a second tap while Apple's sheet is up does nothing.
  const [, run] = useSingleFlight();
  const onPress = () => run(() => signInApple({ refresh, onSuccess, translate }));
  return (
    <ZVButton
      text="Apple"
      isCustom="#000000"
      leftIcon={{ name: 'apple' }}
      onPress={onPress}
      testID="auth-apple"
    />
  );
}

export interface GoogleButtonProps {
  /** true when a Google sign-in starts, false when it fails. */
  setIsLoading?: (busy: boolean) => void;
  onSuccess?: (credential: OAuthCredential) => void;
}

export function GoogleButton({ setIsLoading, onSuccess }: GoogleButtonProps) {
  const { translate } = useTranslate();
  // Prepared while the button shows, so that a press opens Google's page inside the click.
  const google = useGoogleSignIn();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const report = (value: boolean) => {
    setBusy(value);
    setIsLoading?.(value);
  };
  const onPress = () => {
    if (running.current || busy || !google.ready) return;
    running.current = true;
    void signInGoogle({
      authorise: google.signIn,
      setIsLoading: report,
      onSuccess,
      translate,
    }).finally(() => {
      running.current = false;
    });
  };
  return (
    <ZVButton
      text="Google"
      isCustom="#4580f0"
      leftIcon={{ name: 'google' }}
      isLoading={busy}
      isDisabled={!google.ready}
      onPress={onPress}
      testID="auth-google"
    />
  );
}

/** Whether this device offers Sign in with Apple: iOS only, when the system supports it. */
export function useAppleSignInSupported(): boolean {
  const [supported, setSupported] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'ios') return;
    let alive = true;
    isAppleSignInAvailable()
      .then((available) => alive && setSupported(available))
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return supported;
}

export interface SocialLoginProps {
  loginGoogle: boolean;
  loginApple: boolean;
}

export function SocialLogin({ loginGoogle, loginApple }: SocialLoginProps) {
  const { translate } = useTranslate();
  const appleSupported = useAppleSignInSupported();
  if (!loginGoogle && !loginApple) return null;

  const showApple = loginApple && appleSupported;
  return (
    <View testID="auth-social">
      <View style={styles.divider}>
        <View style={styles.line} />
        <ZVText style={styles.dividerText} color={EventColors.textColor}>
          {translate('geral.continuarCom')}
        </ZVText>
        <View style={styles.line} />
      </View>
      <View style={styles.row}>
        {showApple ? (
          <View style={styles.cell}>
            <AppleButton />
          </View>
        ) : null}
        {showApple && loginGoogle ? <View style={styles.gap} testID="auth-social-gap" /> : null}
        {loginGoogle ? (
          <View style={styles.cell}>
            <GoogleButton />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: EventColors.borderSecondary },
  dividerText: { marginHorizontal: 8 },
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  gap: { width: 12 },
});
