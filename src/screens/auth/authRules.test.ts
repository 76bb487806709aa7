/** The pure rules of the account screens: the e-mail pattern, the checks and the mappings. */
import { tappedNotificationId } from './Auth';
import { isEmail } from './emailPattern';
import { failureMessageKey } from './messages';
import { signUpProblem } from './registerEmailPassword';
import { socialFlagsOf } from './settings';
import { joinName } from './socialSignIn';

// babel-jest lifts this call above the imports, so the mock is in place before './Auth' and the
// modules it pulls in are loaded. For the same reason the factory fetches its helper with
// requireActual: an imported name would not be ready yet.
jest.mock('expo-constants', () => jest.requireActual('@/testing/manifest').mockConstants());

describe('the e-mail pattern', () => {
  it.each([
    'ana@example.com',
    'ana.maria.souza@example.com.br',
    'ana+eventos@sub-domain.example.org',
    'josé@example.com',
    '"ana maria"@example.com',
    '"a@b"@example.com',
    'ana@[192.168.0.1]',
    'ana@123.example.io',
  ])('accepts %s', (email) => {
    expect(isEmail(email)).toBe(true);
  });

  it.each([
    ['empty', ''],
    ['no "@"', 'ana.example.com'],
    ['two "@"', 'ana@maria@example.com'],
    ['a leading dot', '.ana@example.com'],
    ['two dots in a row', 'ana..maria@example.com'],
    ['a trailing dot in the local part', 'ana.@example.com'],
    ['a blank inside', 'ana maria@example.com'],
    ['a blank after it', 'ana@example.com '],
    ['a comma', 'ana,maria@example.com'],
    ['an angle bracket', 'ana<x>@example.com'],
    ['empty quotes', '""@example.com'],
    ['a line break inside quotes', '"ana\nmaria"@example.com'],
    ['no top-level domain', 'ana@example'],
    ['a one-letter top-level domain', 'ana@example.c'],
    ['a digit in the top-level domain', 'ana@example.c0m'],
    ['an underscore in the domain', 'ana@my_host.com'],
    ['a non-ASCII domain', 'ana@exámple.com'],
    ['an address literal with a four-digit group', 'ana@[1234.1.1.1]'],
    ['an address literal without brackets', 'ana@192.168.0.1'],
    ['a line break after the address', 'ana@example.com\n'],
  ])('rejects %s', (_what, email) => {
    expect(isEmail(email)).toBe(false);
  });
});

// The order under test is: empty fields, length of both passwords, form of the e-mail, equal
// passwords. Cases that break two rules at once pin it down, so reordering the checks fails here
// even when each check still works.
describe('the sign-up checks, first failing one wins', () => {
  // Passes every check; a case lists only the fields it changes, so the expected message comes
  // from those changes.
  const valid = {
    name: 'Ana Souza',
    email: 'ana@example.com',
    password: 'abc123',
    confirmPassword: 'abc123',
  };

  it.each([
    [
      'all fields empty',
      { name: '', email: '', password: '', confirmPassword: '' },
      'preenchaTodosCampos',
    ],
    ['a name of blanks', { name: '   ' }, 'preenchaTodosCampos'],
    ['no confirmation', { confirmPassword: '' }, 'preenchaTodosCampos'],
    [
      'short passwords and a bad e-mail',
      { email: 'ana', password: 'abc', confirmPassword: 'abc' },
      'numeroMinimoCaracteres',
    ],
    [
      'a five-character password that matches',
      { password: 'abc12', confirmPassword: 'abc12' },
      'numeroMinimoCaracteres',
    ],
    ['a short confirmation only', { confirmPassword: 'abc12' }, 'numeroMinimoCaracteres'],
    [
      'a malformed e-mail and different passwords',
      { email: 'ana@', confirmPassword: 'xyz789' },
      'emailInvalido',
    ],
    ['different six-character passwords', { confirmPassword: 'xyz789' }, 'confirmeSuaSenha'],
  ])('%s', (_what, change, key) => {
    // The change is spread last so that it overrides the valid fields. For the short confirmation
    // the password stays "abc123" against "abc12": too short and also different, and the length
    // message must win.
    expect(signUpProblem({ ...valid, ...change })).toBe(`modulos.autenticacao.${key}`);
  });

  it('lets six-character matching passwords through', () => {
    expect(signUpProblem(valid)).toBeNull();
  });
});

describe('failure codes', () => {
  // "toString" is a name every plain object inherits. It must give the general message, so a
  // lookup table of messages may not answer with inherited members.
  it.each([
    ['auth/invalid-email', 'modulos.autenticacao.emailInvalido'],
    ['auth/user-disabled', 'modulos.autenticacao.emailInativo'],
    ['auth/user-not-found', 'modulos.autenticacao.emailNaoEncontrado'],
    ['auth/wrong-password', 'modulos.autenticacao.senhaIncorreta'],
    ['auth/email-already-in-use', 'geral.erroRealizarOperacaoTenteNovamente'],
    ['auth/network-request-failed', 'geral.erroRealizarOperacaoTenteNovamente'],
    ['toString', 'geral.erroRealizarOperacaoTenteNovamente'],
  ])('%s gives %s', (code, key) => {
    expect(failureMessageKey({ code })).toBe(key);
  });

  // Anything can be thrown, so the mapping has to cope with an error that carries no code and with
  // no value at all.
  it('gives the general message for a failure without a code', () => {
    expect(failureMessageKey(new Error('boom'))).toBe('geral.erroRealizarOperacaoTenteNovamente');
    expect(failureMessageKey(undefined)).toBe('geral.erroRealizarOperacaoTenteNovamente');
  });
});

describe('social sign-ins on this device', () => {
  // The android flags are the exact opposite of the Google-only result expected elsewhere, so the
  // android case can pass only if the record is really read. With no ios entry, the ios case shows
  // the result for a system the record leaves out.
  const settings = { tipoAutenticacao: { android: { google: false, apple: true } } };

  it.each([
    ['android', { loginGoogle: false, loginApple: true }],
    ['ios', { loginGoogle: true, loginApple: false }],
    // The settings name no other system: Google only, whatever the record says.
    ['web', { loginGoogle: true, loginApple: false }],
  ])('on %s', (os, flags) => {
    expect(socialFlagsOf(settings, os)).toEqual(flags);
  });
});

describe("Apple's name", () => {
  // Absent or empty parts must leave no stray blank: " Ana " with an empty family name gives
  // "Ana", not "Ana " with a blank at the end. A missing name object gives an empty string rather
  // than null.
  it.each([
    [{ givenName: 'Ana', familyName: 'Souza' }, 'Ana Souza'],
    [{ givenName: 'Ana', familyName: null }, 'Ana'],
    [{ givenName: null, familyName: 'Souza' }, 'Souza'],
    [{ givenName: ' Ana ', familyName: '' }, 'Ana'],
    [null, ''],
  ])('%j is %j', (fullName, name) => {
    expect(joinName(fullName)).toBe(name);
  });
});

describe('a tapped notification', () => {
  // Missing or empty data gives undefined, while data without an id still gives a parameter
  // object. A numeric id comes out as text, 42 as "42".
  it.each([
    ['no additional data', undefined, undefined],
    ['empty additional data', {}, undefined],
    ['a notification id', { idSirenza: 'n-9' }, { notificacaoId: 'n-9' }],
    ['a numeric id', { idSirenza: 42 }, { notificacaoId: '42' }],
    ['data without an id', { other: 1 }, { notificacaoId: undefined }],
  ])('with %s', (_what, data, params) => {
    // toEqual ignores properties that are undefined, so the last case would also accept an empty
    // object, but not undefined itself.
    expect(tappedNotificationId(data)).toEqual(params);
  });
});
