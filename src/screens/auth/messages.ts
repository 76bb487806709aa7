/**
 * How the account screens report failures: toasts (sign-in, password reset) or alert dialogs
 * (sign-up), all headed "modulos.autenticacao.aviso".
 */
import Toast from 'react-native-toast-message';

export type Translate = (key: string) => string;

export const NOTICE_TITLE = 'modulos.autenticacao.aviso';
export const GENERAL_FAILURE = 'geral.erroRealizarOperacaoTenteNovamente';

/** The message of a Firebase Authentication failure code; every other code the general one. */
const FAILURE_MESSAGES: ReadonlyMap<string, string> = new Map([
  ['auth/invalid-email', 'modulos.autenticacao.emailInvalido'],
  ['auth/user-disabled', 'modulos.autenticacao.emailInativo'],
  ['auth/user-not-found', 'modulos.autenticacao.emailNaoEncontrado'],
  ['auth/wrong-password', 'modulos.autenticacao.senhaIncorreta'],
]);

/** The failure's code ("auth/..."), or undefined for anything that carries none. */
export function failureCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}

export function failureMessageKey(error: unknown): string {
  const code = failureCode(error);
  return (code !== undefined && FAILURE_MESSAGES.get(code)) || GENERAL_FAILURE;
}

/** A toast headed "modulos.autenticacao.aviso" with the text of `messageKey`. */
export function showNotice(
  translate: Translate,
  messageKey: string,
  type: 'error' | 'success' = 'error',
): void {
  Toast.show({ type, text1: translate(NOTICE_TITLE), text2: translate(messageKey) });
}
