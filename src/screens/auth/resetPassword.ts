/** The password reset: Firebase Authentication's reset e-mail, in the device's language. */
import { firebaseAuth, sendPasswordResetEmail } from '@/platform/auth';

import { deviceLanguageCode } from './deviceLanguage';
import { isEmail } from './emailPattern';
import { failureCode, GENERAL_FAILURE, showNotice, type Translate } from './messages';

const RESET_FAILURES: ReadonlyMap<string, string> = new Map([
  ['auth/invalid-email', 'modulos.autenticacao.emailInvalido'],
  ['auth/user-not-found', 'modulos.autenticacao.emailNaoEncontrado'],
]);

export interface ResetDeps {
  translate: Translate;
  /** Leaves the reset screen. */
  goBack: () => void;
}

/** Resolves with whether the e-mail was sent; every outcome is told in a toast. */
export async function resetPassword(
  email: string,
  { translate, goBack }: ResetDeps,
): Promise<boolean> {
  if (!email) {
    showNotice(translate, 'modulos.autenticacao.informeEmail');
    return false;
  }
  if (!isEmail(email)) {
    showNotice(translate, 'modulos.autenticacao.emailInvalido');
    return false;
  }
  try {
    const auth = firebaseAuth();
    // The e-mail is written in the device's language, whatever language the app shows.
    auth.languageCode = deviceLanguageCode();
    await sendPasswordResetEmail(auth, email);
  } catch (error) {
    const code = failureCode(error);
    showNotice(translate, (code !== undefined && RESET_FAILURES.get(code)) || GENERAL_FAILURE);
    return false;
  }
  goBack();
  showNotice(translate, 'modulos.autenticacao.emailEnviadoRecuperarSenha', 'success');
  return true;
}
