/**
 * The e-mail and password sign-up. The new account is signed in by its creation; the account
 * state then swaps the stacks, so nothing here navigates.
 */
import { EventConfig, StorageKeys } from '@/config';
import { getInitials } from '@/components/utils';
import {
  createUserWithEmailAndPassword,
  firebaseAuth,
  sendEmailVerification,
  updateProfile,
  type User,
} from '@/platform/auth';
import { database, ref, update } from '@/platform/database';
import { showAlert } from '@/platform/dialogs';

import { deviceLanguageCode } from './deviceLanguage';
import { isEmail } from './emailPattern';
import { failureMessageKey, NOTICE_TITLE, type Translate } from './messages';

export const MIN_PASSWORD_LENGTH = 6;

export interface SignUpFields {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
}

/** The message of the first check the fields fail, in the order the user is told; else null. */
export function signUpProblem({
  name,
  email,
  password,
  confirmPassword,
}: SignUpFields): string | null {
  if (!name.trim() || !email || !password || !confirmPassword) {
    return 'modulos.autenticacao.preenchaTodosCampos';
  }
  if (password.length < MIN_PASSWORD_LENGTH || confirmPassword.length < MIN_PASSWORD_LENGTH) {
    return 'modulos.autenticacao.numeroMinimoCaracteres';
  }
  if (!isEmail(email)) return 'modulos.autenticacao.emailInvalido';
  if (password !== confirmPassword) return 'modulos.autenticacao.confirmeSuaSenha';
  return null;
}

export interface SignUpDeps {
  translate: Translate;
  /** The sign-up button's busy mark. */
  setIsLoading: (busy: boolean) => void;
}

const warn = (what: string) => (error: unknown) =>
  console.warn(`sign-up: ${what} failed`, (error as Error)?.message ?? error);

/** The new user's name on the account, the user's record, and the verification e-mail. */
async function completeAccount(user: User, name: string, email: string): Promise<void> {
  const auth = firebaseAuth();
  EventConfig.storage.set(StorageKeys.displayName, name);
  await Promise.all([
    updateProfile(user, { displayName: name }).catch(warn('setting the name')),
    update(ref(database(), `${EventConfig.slug}/usuarios/${user.uid}`), {
      id: user.uid,
      vinculado: false,
      nome: name,
      iniciais: getInitials(name),
      email,
    }).catch(warn('writing the record')),
    Promise.resolve()
      .then(() => {
        auth.languageCode = deviceLanguageCode();
        return sendEmailVerification(user);
      })
      .catch(warn('sending the verification e-mail')),
  ]);
}

/**
 * Runs the checks, then creates the account. A check that fails, or a failed creation, is told in
 * an alert; the creation's alert has the one button that clears the busy mark. The busy mark stays
 * after a success, until the screen leaves with the signed-out stack.
 */
export async function registerEmailPassword(
  fields: SignUpFields,
  { translate, setIsLoading }: SignUpDeps,
): Promise<void> {
  const problem = signUpProblem(fields);
  if (problem) {
    showAlert(translate(NOTICE_TITLE), translate(problem));
    return;
  }
  setIsLoading(true);
  let user: User;
  try {
    ({ user } = await createUserWithEmailAndPassword(
      firebaseAuth(),
      fields.email,
      fields.password,
    ));
  } catch (error) {
    showAlert(
      translate(NOTICE_TITLE),
      translate(failureMessageKey(error)),
      [{ text: 'OK', onPress: () => setIsLoading(false) }],
      { cancelable: false },
    );
    return;
  }
  await completeAccount(user, fields.name.trim(), fields.email);
}
