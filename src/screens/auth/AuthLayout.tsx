/** The sign-in page: the logo, the e-mail form, the social buttons and continuing without login. */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ZVImage } from '@/components/zv-image';
import { ZVKeyboardScrollView } from '@/components/zv-keyboard-scroll-view';
import { useTranslate } from '@/providers/LocaleProvider';

import { AuthStepper } from './AuthStepper';
import type { AuthImages } from './settings';
import { SocialLogin } from './SocialLogin';

export interface AuthLayoutProps {
  images: AuthImages;
  loginGoogle: boolean;
  loginApple: boolean;
  /** Continue without login: an anonymous account. */
  onAnonymousSignIn: () => void;
  anonymousBusy?: boolean;
}

export function AuthLayout({
  images,
  loginGoogle,
  loginApple,
  onAnonymousSignIn,
  anonymousBusy = false,
}: AuthLayoutProps) {
  const { translate } = useTranslate();
  return (
    <ZVKeyboardScrollView keyboardShouldPersistTaps="handled">
      {images.authLogo ? (
        <ZVImage
          key={images.authLogo}
          image={images.authLogo}
          resizeMode="cover"
          testID="auth-logo"
        />
      ) : null}
      <View style={styles.content}>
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
      </View>
    </ZVKeyboardScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  anonymous: { marginTop: 16 },
});
