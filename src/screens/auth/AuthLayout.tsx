/** The sign-in page: the logo, the e-mail form, the social buttons and continuing without login. */
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useTranslate } from '@/providers/LocaleProvider';

import { AuthStepper } from './AuthStepper';
import { FormPage } from './FormPage';
import type { AuthImages } from './settings';
import { SocialLogin } from './SocialLogin';

export interface AuthLayoutProps {
  images: AuthImages;
  loginGoogle: boolean;
  loginApple: boolean;
  /** Continue without login: an anonymous account. */
  onAnonymousSignIn: () => void;
  /**
   * Drives the spinner and the lock of the anonymous button alone; the e-mail form and the social
   * buttons take no notice of it. Left out, it counts as false.
   */
  anonymousBusy?: boolean;
}

/**
 * Holds no state of its own: the caller owns the anonymous sign-in and its busy flag. The logo
 * address goes two ways, to FormPage, which draws it, and to AuthStepper, which hands it on to the
 * password-reset screen.
 */
export function AuthLayout({
  images,
  loginGoogle,
  loginApple,
  onAnonymousSignIn,
  anonymousBusy = false,
}: AuthLayoutProps) {
  const { translate } = useTranslate();
  return (
    <FormPage logo={images.authLogo} logoResizeMode="cover" logoTestID="auth-logo">
      <AuthStepper authLogo={images.authLogo} />
      <SocialLogin loginGoogle={loginGoogle} loginApple={loginApple} />
      <Button
        mode="text"
        onPress={onAnonymousSignIn}
        loading={anonymousBusy}
        disabled={anonymousBusy}
        style={styles.anonymous}
        testID="auth-anonymous"
      >
        {translate('modulos.autenticacao.continuarSemLogin')}
      </Button>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  anonymous: { marginTop: 16 },
});
