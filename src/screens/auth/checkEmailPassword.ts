/**
 * The e-mail and password sign-in. A sign-in that succeeds does nothing more here: the account
 * state sees the new account and the navigator swaps the stacks. Every failure other than a wrong
 * password, and every malformed e-mail, leads to the sign-up screen with the typed e-mail.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { OutStackParamList } from '@/navigation/types';
import { firebaseAuth, signInWithEmailAndPassword } from '@/platform/auth';

import { isEmail } from './emailPattern';
import { failureCode, showNotice, type Translate } from './messages';

export type SignInNavigation = Pick<NativeStackNavigationProp<OutStackParamList>, 'push'>;

export interface SignInDeps {
  navigation: SignInNavigation;
  translate: Translate;
}

export async function checkEmailPassword(
  email: string,
  password: string,
  { navigation, translate }: SignInDeps,
): Promise<void> {
  if (!email || !password) {
    showNotice(translate, 'modulos.autenticacao.informeEmailSenha');
    return;
  }
  if (!isEmail(email)) {
    navigation.push('cadastro', { email });
    return;
  }
  try {
    await signInWithEmailAndPassword(firebaseAuth(), email, password);
  } catch (error) {
    if (failureCode(error) === 'auth/wrong-password') {
      showNotice(translate, 'modulos.autenticacao.senhaIncorreta');
    } else {
      navigation.push('cadastro', { email });
    }
  }
}
