/**
 * The ways the account-deletion dialog confirms who is deleting: the account's password, its
 * Google account or its Apple ID. Each only hands back a credential; nobody is signed in by them,
 * so choosing another Google account cannot switch the device to it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ZVButton } from '@/components/zv-button';
import { ZVIcon } from '@/components/zv-icon';
import { ZVTextInput } from '@/components/zv-text-input';
import { isXiaomi } from '@/config';
import { isAppleSignInAvailable, signInWithApple } from '@/platform/appleSignIn';
import { GoogleAuthProvider, OAuthProvider, type AuthCredential } from '@/platform/auth';
import { useGoogleSignIn } from '@/platform/googleSignIn';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

/**
 * Shared by the Google and Apple buttons. It runs inside press handlers, where hooks cannot be
 * called, so each button passes in the translate function it obtained while rendering.
 */
function showSignInError(translate: (key: string) => string): void {
  Toast.show({
    type: 'error',
    text1: translate('modulos.autenticacao.aviso'),
    text2: translate('modulos.autenticacao.erroAutenticarContate'),
  });
}

export interface PasswordReauthProps {
  /**
   * Held by the dialog, not here: its submit handler reads the same state to build the credential,
   * and it empties the field once a credential has been handed over.
   */
  password: string;
  onChangePassword: (text: string) => void;
  /** The re-authenticated deletion is running. */
  isLoading: boolean;
  /**
   * Carries no password, because the owner already has the current text through onChangePassword.
   */
  onSubmit: () => void;
}

/**
 * Unlike the Google and Apple buttons this one builds no credential itself. It only edits the text
 * and signals the submit; the dialog pairs the password with the account's own e-mail.
 */
export function PasswordReauth({
  password,
  onChangePassword,
  isLoading,
  onSubmit,
}: PasswordReauthProps) {
  const { translate } = useTranslate();
  // Local to the field, so each new mount starts masked again, whatever was chosen before.
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.password}>
      <View style={styles.row}>
        <ZVIcon family="MaterialIcons" name="lock" size={24} color={EventColors.secondary} />
        <ZVTextInput
          testID="excluir-conta-senha"
          style={styles.field}
          value={password}
          onChangeText={onChangePassword}
          placeholder={translate('modulos.autenticacao.senha')}
          secureTextEntry={hidden}
          autoCorrect={false}
          autoCapitalize="none"
          autoComplete="current-password"
          caretHidden={isXiaomi()}
        />
        <ZVIcon
          family="MaterialIcons"
          name={hidden ? 'visibility-off' : 'visibility'}
          size={24}
          color={EventColors.secondary}
          onClick={() => setHidden((h) => !h)}
          testID="excluir-conta-senha-visibilidade"
        />
      </View>
      <ZVButton
        testID="excluir-conta-continuar-senha"
        isNegative
        leftIcon={{ name: 'key' }}
        text={translate('modulos.autenticacao.continuarComSenha')}
        isDisabled={isLoading || password === ''}
        onPress={onSubmit}
      />
    </View>
  );
}

export interface GoogleReauthButtonProps {
  /** Busy while the Google flow runs. */
  setIsLoading: (busy: boolean) => void;
  /**
   * Receives the credential at most once per press, and then takes over clearing the busy state.
   */
  onCredential: (credential: AuthCredential) => void;
}

export function GoogleReauthButton({ setIsLoading, onCredential }: GoogleReauthButtonProps) {
  const { translate } = useTranslate();
  // Prepared while the button shows, so that a press opens Google's page inside the click.
  const google = useGoogleSignIn({ credentialOnly: true });
  const press = async () => {
    // Each way out that delivers no credential has to set this back to false, or the dialog's
    // cancel button keeps its loading state. On success the dialog resets it in its credential
    // handler.
    setIsLoading(true);
    try {
      const result = await google.signIn();
      // Ending without a result is not treated as a failure: the busy state is cleared and no
      // message appears.
      if (!result) {
        setIsLoading(false);
        return;
      }
      // Turning the ID token into a credential is a local step. The current Firebase user stays
      // signed in until the credential is used by the deletion.
      onCredential(GoogleAuthProvider.credential(result.idToken));
    } catch (error) {
      console.warn('account: Google re-authentication failed', (error as Error).message);
      setIsLoading(false);
      showSignInError(translate);
    }
  };
  return (
    <ZVButton
      testID="excluir-conta-google"
      isCustom="#4580f0"
      leftIcon={{ name: 'google' }}
      text="Google"
      isDisabled={!google.ready}
      onPress={() => void press()}
    />
  );
}

export interface AppleReauthButtonProps {
  onCredential: (credential: AuthCredential) => void;
}

/**
 * Stays invisible until the device confirms Apple sign-in. It has no busy callback, so the dialog
 * shows no loading state while Apple's request runs.
 */
export function AppleReauthButton({ onCredential }: AppleReauthButtonProps) {
  const { translate } = useTranslate();
  const [available, setAvailable] = useState(false);
  useEffect(() => {
    // The availability check can resolve after the button has unmounted; the cleanup turns this
    // flag off so that a late answer sets no state.
    let alive = true;
    void isAppleSignInAvailable().then((yes) => alive && setAvailable(yes));
    return () => {
      alive = false;
    };
  }, []);

  const press = async () => {
    try {
      const result = await signInWithApple({ mode: 'refresh' });
      // No result ends quietly, whereas a result lacking its identity token is reported below,
      // since no credential can be built from it.
      if (!result) return;
      if (!result.identityToken) {
        showSignInError(translate);
        return;
      }
      // Firebase compares the raw nonce with the hashed one inside the token, so both must come
      // from the same Apple request.
      onCredential(
        new OAuthProvider('apple.com').credential({
          idToken: result.identityToken,
          rawNonce: result.rawNonce,
        }),
      );
    } catch (error) {
      // A failed or cancelled Apple request ends without a message.
      console.warn('account: Apple re-authentication failed', (error as Error).message);
    }
  };

  // This return has to stay below the hooks: React needs them called in the same order on the
  // render where the button becomes available.
  if (!available) return null;
  return (
    <ZVButton
      testID="excluir-conta-apple"
      isCustom="#000000"
      leftIcon={{ name: 'apple' }}
      text="Apple"
      onPress={() => void press()}
    />
  );
}

const styles = StyleSheet.create({
  password: { alignSelf: 'stretch', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1 },
});
