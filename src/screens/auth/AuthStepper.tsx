/** The e-mail and password form of the sign-in screen. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ZVText } from '@/components/zv-text';
import { ZVTouchable } from '@/components/zv-touchable';
import type { OutStackParamList } from '@/navigation/types';
import { useTranslate } from '@/providers/LocaleProvider';

import { checkEmailPassword } from './checkEmailPassword';
import { EmailField, PasswordField } from './fields';
import { useSingleFlight } from './useSingleFlight';

export interface AuthStepperProps {
  /** Passed on to the password-reset screen. */
  authLogo: string;
}

/**
 * The typed e-mail lives here because three paths use it: the sign-in itself, the reset screen and
 * the sign-up screen, the last two taking it as a route parameter to prefill their own field.
 */
export function AuthStepper({ authLogo }: AuthStepperProps) {
  // The stack type is needed, not just a plain navigation object, because checkEmailPassword calls
  // push, which only stack navigators have.
  const navigation = useNavigation<NativeStackNavigationProp<OutStackParamList>>();
  const { translate } = useTranslate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One sign-in at a time; a successful one leaves the screen with the signed-out stack.
  const [signingIn, run] = useSingleFlight();

  // Reads the e-mail and password of the latest render. checkEmailPassword catches a failed
  // sign-in itself and answers with a notice or the sign-up screen, so no result has to be handled
  // here. With "ana@" and any password, for instance, it pushes "cadastro" carrying "ana@" without
  // asking Firebase.
  const submit = () => run(() => checkEmailPassword(email, password, { navigation, translate }));

  return (
    <View>
      <EmailField
        label={translate('modulos.autenticacao.email')}
        value={email}
        onChangeText={setEmail}
        testID="auth-email"
      />
      <PasswordField
        label={translate('modulos.autenticacao.senha')}
        value={password}
        onChangeText={setPassword}
        testID="auth-password"
      />
      <ZVTouchable
        style={styles.forgot}
        onPress={() => navigation.navigate('esqueciMinhaSenha', { email, authLogo })}
        testID="auth-forgot"
      >
        <ZVText right primary>
          {translate('modulos.autenticacao.esqueciMinhaSenha')}
        </ZVText>
      </ZVTouchable>
      <Button
        mode="contained"
        onPress={submit}
        loading={signingIn}
        disabled={signingIn}
        style={styles.submit}
        testID="auth-submit"
      >
        {translate('modulos.autenticacao.entrar')}
      </Button>
      <Button
        mode="text"
        onPress={() => navigation.navigate('cadastro', { email })}
        testID="auth-signup"
      >
        {translate('modulos.autenticacao.cadastrar')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end', marginBottom: 16 },
  submit: { marginBottom: 8 },
});
