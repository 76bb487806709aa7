/** The password-reset screen, route "esqueciMinhaSenha". */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { OutStackParamList } from '@/navigation/types';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { EmailField } from './fields';
import { FormPage } from './FormPage';
import { resetPassword } from './resetPassword';
import { useSingleFlight } from './useSingleFlight';

/**
 * Takes both its logo and its starting e-mail from the route parameters and reads no event
 * settings, so a logo changed while the screen is open does not appear here.
 */
export function EsqueciMinhaSenhaScreen() {
  // No stack type is needed, as goBack is the only call made on it.
  const navigation = useNavigation();
  const route = useRoute<RouteProp<OutStackParamList, 'esqueciMinhaSenha'>>();
  const { translate } = useTranslate();
  // Missing parameters give an empty address, for which FormPage leaves the logo out.
  const authLogo = route.params?.authLogo ?? '';
  // Evaluated on the first render only: the e-mail typed at sign-in prefills the field and can
  // then be edited freely, without changing the one on the sign-in form.
  const [email, setEmail] = useState(() => route.params?.email ?? '');
  const [sending, run] = useSingleFlight();

  // resetPassword receives the way back as a plain function, so it decides if and when the screen
  // closes without knowing the navigator. The press itself never leaves the screen.
  const submit = () =>
    run(() => resetPassword(email, { translate, goBack: () => navigation.goBack() }));

  return (
    <View style={styles.page}>
      <FormPage logo={authLogo} logoResizeMode="contain" logoTestID="reset-logo">
        <EmailField
          label={translate('modulos.autenticacao.email')}
          value={email}
          onChangeText={setEmail}
          testID="reset-email"
        />
        <Button
          mode="contained"
          onPress={submit}
          loading={sending}
          disabled={sending}
          style={styles.submit}
          testID="reset-submit"
        >
          {translate('modulos.autenticacao.continuar')}
        </Button>
        {/* "I have an account": back to the sign-in screen. */}
        <Button mode="text" onPress={() => navigation.goBack()} testID="reset-have-account">
          {translate('modulos.autenticacao.tenhaCadastro')}
        </Button>
      </FormPage>
    </View>
  );
}

export default EsqueciMinhaSenhaScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: EventColors.containerBackground },
  submit: { marginBottom: 8 },
});
