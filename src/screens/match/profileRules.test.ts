/*
 * Covers the life of a user's own match profile: the starting profile built from the account and
 * the event's settings, the form filled from it, the checks before saving, and the record written
 * from the form. After a save the form is brought back in line with that record. The account, the
 * settings and a form that passes the checks are shared fixtures; each case overrides only the
 * fields it is about.
 */
import type { MatchSettings } from '@/services/matchRecords';

import {
  BIO_MAX_LENGTH,
  checkIfEmpty,
  clampBio,
  formAfterSave,
  formFrom,
  savedRecord,
  startingProfile,
  toggled,
  type MatchAccount,
  type ProfileForm,
} from './profileRules';

/**
 * The order of `tipoContatos` matters: saved contacts are expected in this order, e-mail before
 * phone.
 */
const settings: MatchSettings = {
  tipoContatos: [
    { nome: 'placeholderEmail', tipo: 'email', icone: 'mail', novoIcone: 'mail' },
    { nome: 'placeholderTelefone', tipo: 'telefone', icone: 'phone', novoIcone: 'phone' },
  ],
  preferencias: [{ nome: 'investimento' }, { nome: 'parcerias' }],
};
const account: MatchAccount = {
  uid: 'u1',
  displayName: 'Ana',
  photoURL: 'http://x/ana.jpg',
  email: 'ana@example.com',
};
/**
 * The defaults pass every check, so a case that changes one field fails for that field alone.
 */
const form = (change: Partial<ProfileForm> = {}): ProfileForm => ({
  bio: 'Hello',
  preferencias: ['investimento'],
  contacts: {},
  shared: [],
  ...change,
});

describe('the starting profile', () => {
  it('switches e-mail sharing on with the account e-mail when the event offers it', () => {
    expect(startingProfile(account, settings)).toEqual({
      id: 'u1',
      nome: 'Ana',
      foto: 'http://x/ana.jpg',
      bio: '',
      preferencias: [],
      tipoContatos: {
        email: {
          nome: 'placeholderEmail',
          tipo: 'email',
          icone: 'mail',
          novoIcone: 'mail',
          valor: 'ana@example.com',
        },
      },
    });
    // The form derives its switches from the contact types stored in the profile, so a starting
    // e-mail entry shows up as a switch already on.
    expect(formFrom(startingProfile(account, settings)).shared).toEqual(['email']);
  });

  it('shares nothing when the event offers no e-mail type, or has no settings', () => {
    // Index 1 is the phone type, so these settings offer contacts but no e-mail. The account does
    // have an address, which shows that the settings decide.
    expect(
      startingProfile(account, { tipoContatos: [settings.tipoContatos![1]] }).tipoContatos,
    ).toBeUndefined();
    expect(startingProfile(account, null).tipoContatos).toBeUndefined();
  });
});

describe('checks before saving', () => {
  // Only one message comes back, so the order of the checks shows: with photo, bio and preferences
  // all lacking, the photo is reported. Null means the form may be saved.
  it.each<[string, MatchAccount, Partial<ProfileForm>, string | null]>([
    [
      'no photo first, even with everything else empty',
      { uid: 'u1' },
      { bio: '', preferencias: [] },
      'modulos.match.adicionarFoto',
    ],
    [
      "the record's photo when the account has none",
      { uid: 'u1', foto: 'http://x/r.jpg' },
      {},
      null,
    ],
    [
      'a bio of blanks and line breaks',
      account,
      { bio: '  \n\t \n' },
      'modulos.match.meuPerfilVazio',
    ],
    ['no preference', account, { preferencias: [] }, 'modulos.match.selecionarPreferencia'],
    ['all filled', account, {}, null],
  ])('%s', (_label, who, change, message) => {
    expect(checkIfEmpty(who, form(change))).toBe(message);
  });

  it('the bio takes no character past the limit', () => {
    // 201 characters go in and 200 come out. The literal 200 also pins the constant, which a
    // comparison with `BIO_MAX_LENGTH` would not.
    expect(clampBio('x'.repeat(BIO_MAX_LENGTH + 1))).toHaveLength(200);
    expect(clampBio('short')).toBe('short');
  });
});

describe('the saved record', () => {
  it('with "telefone" on and blank, keeps only the e-mail, and the switch goes off after saving', () => {
    const filled = form({
      shared: ['email', 'telefone'],
      contacts: { telefone: { icone: 'phone', novoIcone: 'phone', valor: '   ' } },
    });
    // The form holds no e-mail contact, so its value comes from the account and its icons from the
    // settings. The phone's three blanks count as no value, and its entry is left out.
    const saved = savedRecord(account, filled, settings);
    expect(saved.tipoContatos).toEqual({
      email: { icone: 'mail', novoIcone: 'mail', valor: 'ana@example.com' },
    });
    // Switches follow what was really stored; otherwise the phone would still look shared after
    // the save.
    expect(formAfterSave(filled, saved).shared).toEqual(['email']);
  });

  it('follows the settings order and drops a type the settings no longer offer', () => {
    const saved = savedRecord(
      account,
      form({
        shared: ['linkedin', 'telefone', 'email'],
        contacts: { linkedin: { valor: 'ana' }, telefone: { valor: '+55 11 9' } },
      }),
      settings,
    );
    // `toEqual` ignores key order, so the keys are compared as a list. The switches were given as
    // linkedin, telefone, email; the result follows the settings, and linkedin is dropped despite
    // its value.
    expect(Object.keys(saved.tipoContatos)).toEqual(['email', 'telefone']);
    expect(saved.tipoContatos.telefone).toEqual({ valor: '+55 11 9' });
  });

  it('keeps a stored preference the settings no longer offer, and the bio untrimmed', () => {
    const saved = savedRecord(
      account,
      form({ bio: ' hi ', preferencias: ['retired', 'parcerias'] }),
      settings,
    );
    // Preferences and contacts differ here: a retired preference survives a save, while a contact
    // type no longer offered does not.
    expect(saved.preferencias).toEqual(['retired', 'parcerias']);
    expect(saved.bio).toBe(' hi ');
  });

  it("takes the account's name and photo, else the record's, and writes no undefined", () => {
    expect(
      savedRecord({ uid: 'u1', nome: 'Rec', foto: 'http://x/r.jpg' }, form(), settings),
    ).toMatchObject({
      nome: 'Rec',
      foto: 'http://x/r.jpg',
    });
    // With no address, name, photo or icons to draw on, the e-mail entry is still written, with
    // empty strings, unlike a blank phone. Name and photo are left out of the record.
    const bare = savedRecord({ uid: 'u1', email: null }, form({ shared: ['email'] }), {
      tipoContatos: [{ nome: 'e', tipo: 'email' }],
    });
    expect(bare).toEqual({
      id: 'u1',
      bio: 'Hello',
      preferencias: ['investimento'],
      tipoContatos: { email: { icone: '', novoIcone: '', valor: '' } },
    });
    expect(JSON.stringify(bare)).not.toContain('undefined');
  });
});

describe('the form', () => {
  it('fills from a stored profile, and shares its stored types', () => {
    expect(
      formFrom({ bio: 'b', preferencias: ['p'], tipoContatos: { telefone: { valor: '1' } } }),
    ).toEqual({
      bio: 'b',
      preferencias: ['p'],
      contacts: { telefone: { valor: '1' } },
      shared: ['telefone'],
    });
    // No stored profile gives empty lists and an empty text, so the form has a value for each
    // field.
    expect(formFrom(undefined)).toEqual({ bio: '', preferencias: [], contacts: {}, shared: [] });
  });

  // An absent item is added at the end and a present one removed, with the rest keeping their
  // order.
  it.each([
    [['a'], 'b', ['a', 'b']],
    [['a', 'b'], 'a', ['b']],
  ])('toggling %p with %p gives %p', (list, item, expected) => {
    expect(toggled(list, item)).toEqual(expected);
  });
});
