/*
 * Checks the VIP card rules as plain functions, with no screen rendered. Tables of settings and
 * users go through cardView and through isCategoriaPermitida, which cardView calls for its last
 * check. The address test builds the expected digest with Node's crypto, so the crypto-js result
 * is held against a second implementation. Rows that vary a shared fixture spread it into a new
 * object, so no case changes the data of another.
 */
import { createHash } from 'node:crypto';

import {
  cardAddress,
  cardView,
  categoryLabel,
  holderCode,
  isCategoriaPermitida,
  showsInfoButton,
  type CardHolder,
  type VipCardConfig,
} from './cardModel';

const ALLOWED = { '1': 'Congressista', '2': 'Palestrante' };
const SETTINGS: VipCardConfig = { categoriasPermitidas: ALLOWED, mostrarMensagem: true };
const MEMBER: CardHolder = { vinculado: true, confirmado: true, categoria: '1', codigo: 270101 };

describe('the card gates', () => {
  // The rows follow the order of cardView's checks, where the first failure decides: settings,
  // vinculado, confirmado, category. The user { confirmado: false } fails both user checks and
  // gives 'semCadastro' because vinculado is read first.
  test.each<[string, VipCardConfig | null | undefined, CardHolder, string]>([
    ['before the first settings', undefined, MEMBER, 'loading'],
    ['no settings for the language', null, MEMBER, 'empty'],
    ['an empty settings node', {}, MEMBER, 'empty'],
    ['neither linked nor confirmed', SETTINGS, { confirmado: false }, 'semCadastro'],
    ['linked, not confirmed', SETTINGS, { vinculado: true }, 'cadastroNaoConfirmado'],
    ['the number 2 against the key "2"', SETTINGS, { ...MEMBER, categoria: 2 }, 'card'],
    [
      'a category outside the map',
      SETTINGS,
      { ...MEMBER, categoria: '5' },
      'categoriaNaoPermitida',
    ],
    [
      'no category against a map',
      SETTINGS,
      { ...MEMBER, categoria: undefined },
      'categoriaNaoPermitida',
    ],
    ['an empty map', { categoriasPermitidas: {} }, { ...MEMBER, categoria: '9' }, 'card'],
    ['an absent map', { mostrarVerso: true }, { ...MEMBER, categoria: '9' }, 'card'],
  ])('%s', (_, settings, user, view) => {
    expect(cardView(settings, user)).toBe(view);
  });

  // Keys are compared as text, so the number 2 matches the key "2". An undefined category turns
  // into empty text, which is no key of ALLOWED, yet it passes when the map is absent.
  test.each<[unknown, unknown, boolean]>([
    [2, ALLOWED, true],
    ['3', ALLOWED, false],
    [undefined, ALLOWED, false],
    [undefined, undefined, true],
    ['3', {}, true],
    // The database's array form of a map keyed 1, 3 and 5.
    [3, [null, 'Congressista', null, 'Palestrante'], true],
    [2, [null, 'Congressista', null, 'Palestrante'], false],
  ])('isCategoriaPermitida(%p, %p) is %p', (categoria, map, allowed) => {
    expect(isCategoriaPermitida(categoria, map)).toBe(allowed);
  });

  it('labels the category by its key as text, empty without a map entry', () => {
    expect(categoryLabel(2, ALLOWED)).toBe('Palestrante');
    expect(categoryLabel('7', ALLOWED)).toBe('');
    expect(categoryLabel('1', undefined)).toBe('');
    // In the array form the index is the id, so category 3 takes the fourth element.
    expect(categoryLabel(3, [null, 'Congressista', null, 'Palestrante'])).toBe('Palestrante');
  });

  it('offers the message only with a shown card and mostrarMensagem', () => {
    expect(showsInfoButton('card', SETTINGS)).toBe(true);
    expect(showsInfoButton('card', { mostrarMensagem: false })).toBe(false);
    expect(showsInfoButton('semCadastro', SETTINGS)).toBe(false);
  });
});

describe('the validation address', () => {
  const addressOf = (hash: string, code: string, locale: string) =>
    `https://app.example/ev/validarCartaoVip/${hash}/${code}/${locale}`;
  const secret = '0123456789abcdef0123456789abcdef';

  it('ends with the md5 of the constant and the code, the code and the language', () => {
    // Constant and code are joined with nothing between them: 32 + 4 = 36 characters are hashed.
    const digest = createHash('md5').update(`${secret}1234`, 'utf8').digest('hex');
    const address = cardAddress(addressOf, secret, '1234', 'en');
    expect(address.split('/').slice(-3)).toEqual([digest, '1234', 'en']);
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });

  test.each<[unknown, string | null]>([
    [1234, '1234'],
    ['270101', '270101'],
    ['', null],
    [undefined, null],
    [null, null],
  ])('reads the code %p as %p', (codigo, text) => {
    expect(holderCode(codigo)).toBe(text);
  });
});
