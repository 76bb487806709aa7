/** The password-reset screen, route "esqueciMinhaSenha". */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ZVImage } from '@/components/zv-image';
import { ZVKeyboardScrollView } from '@/components/zv-keyboard-scroll-view';
import type { OutStackParamList } from '@/navigation/types';
import { useTranslate } from '@/providers/LocaleProvider';
import EventColors from '@/theme/colors';

import { EmailField } from './fields';
import { resetPassword } from './resetPassword';

export function EsqueciMinhaSenhaScreen() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<OutStackParamList, 'esqueciMinhaSenha'>>();
  const { translate } = useTranslate();
  const authLogo = route.params?.authLogo ?? '';
  const [email, setEmail] = useState(() => route.params?.email ?? '');
  const [sending, setSending] = useState(false);
  const running = useRef(false);

  const submit = () => {
    if (running.current) return;
    running.current = true;
    setSending(true);
    void resetPassword(email, { translate, goBack: () => navigation.goBack() }).finally(() => {
      running.current = false;
      setSending(false);
    });
  };

  return (
    <View style={styles.page}>
      <ZVKeyboardScrollView keyboardShouldPersistTaps="handled">
        {authLogo ? (
          <ZVImage key={authLogo} image={authLogo} resizeMode="contain" testID="reset-logo" />
        ) : null}
        <View style={styles.content}>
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
        </View>
      </ZVKeyboardScrollView>
    </View>
  );
}

export default EsqueciMinhaSenhaScreen;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: EventColors.containerBackground },
  content: { padding: 16 },
  submit: { marginBottom: 8 },
});
