/** The sign-up screen, route "cadastro": an e-mail and password account with the user's record. */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { ZVBackground } from '@/components/zv-background';
import type { OutStackParamList } from '@/navigation/types';
import { useTranslate } from '@/providers/LocaleProvider';

import { EmailField, NameField, PasswordField } from './fields';
import { FormPage } from './FormPage';
import { registerEmailPassword, type SignUpFields } from './registerEmailPassword';
import { imagesOf, useEventNode } from './settings';

/**
 * The props are the sign-up fields themselves, so the button can pass its whole props object on to
 * registerEmailPassword. A field added to SignUpFields also has to be given where CadastroScreen
 * renders the button.
 */
export type RegisterButtonProps = SignUpFields;

export function RegisterButton(fields: RegisterButtonProps) {
  const { translate } = useTranslate();
  // Only for display: a state change shows at the next render, too late to stop a second tap in
  // the same frame, which is the job of the ref below.
  const [isLoading, setIsLoading] = useState(false);
  // Set at once, before the next render, so a quick second tap creates nothing.
  const busy = useRef(false);
  // Changes the ref and the state together, so that the tap guard and the spinner follow the same
  // value. Setting only one would leave a button that looks idle but ignores taps, or the reverse.
  const setBusy = (value: boolean) => {
    busy.current = value;
    setIsLoading(value);
  };
  // Only reads the guard. It closes and opens when registerEmailPassword reports through
  // setIsLoading, so that function has to report false whenever another try should be possible.
  const onPress = () => {
    if (busy.current) return;
    void registerEmailPassword(fields, { translate, setIsLoading: setBusy });
  };
  return (
    <Button
      mode="contained"
      onPress={onPress}
      loading={isLoading}
      disabled={isLoading}
      style={styles.submit}
      testID="cadastro-submit"
    >
      {translate('modulos.autenticacao.cadastrar')}
    </Button>
  );
}

/**
 * Defined outside the component, so useEventNode receives the same function on every render.
 */
const readLogo = (imagens: unknown) => imagesOf(imagens).authLogo;

/**
 * Holds the four texts and passes them down on each render, so a press on the button works with
 * what the fields show at that moment. The fields check nothing while typing.
 */
export function CadastroScreen() {
  const route = useRoute<RouteProp<OutStackParamList, 'cadastro'>>();
  const { translate } = useTranslate();
  // Reads just the images node, where the sign-in screen reads the whole "configuracoes" node. The
  // empty string stands in until an address is there, and FormPage draws no logo for it.
  const authLogo = useEventNode('configuracoes/imagens', readLogo, '');
  // The function runs on the first render only, so the e-mail brought from the sign-in screen is a
  // starting value and later typing is not overwritten. Without parameters the field starts empty.
  const [email, setEmail] = useState(() => route.params?.email ?? '');
  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  return (
    <ZVBackground secondary>
      <FormPage logo={authLogo} logoResizeMode="cover" logoTestID="cadastro-logo">
        <EmailField
          label={translate('modulos.autenticacao.email')}
          value={email}
          onChangeText={setEmail}
          testID="cadastro-email"
        />
        <NameField
          label={translate('modulos.autenticacao.nome')}
          value={name}
          onChangeText={setName}
          testID="cadastro-name"
        />
        <PasswordField
          label={translate('modulos.autenticacao.senha')}
          value={password}
          onChangeText={setPassword}
          testID="cadastro-password"
        />
        <PasswordField
          label={translate('modulos.autenticacao.confirmeSuaSenha')}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          testID="cadastro-confirm"
        />
        <RegisterButton
          name={name}
          email={email}
          password={password}
          confirmPassword={confirmPassword}
        />
      </FormPage>
    </ZVBackground>
  );
}

export default CadastroScreen;

const styles = StyleSheet.create({
  submit: { marginTop: 8 },
});
