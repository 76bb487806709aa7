/**
 * The match profile editor's rules: the profile a new user starts from, the form it fills, the
 * checks before saving and the record a save writes.
 */
import type {
  ContactType,
  MatchProfile,
  MatchSettings,
  SharedContact,
} from '@/services/matchRecords';

/** The bio's limit in characters. */
export const BIO_MAX_LENGTH = 200;

/** The signed-in account as the editor uses it. */
export interface MatchAccount {
  uid: string;
  displayName?: string | null;
  photoURL?: string | null;
  email?: string | null;
  /** The user record's name and photo, used where the account has none. */
  nome?: string;
  foto?: string;
}

/** A non-empty text, or undefined. */
function filled(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The name saved in the profile: the account's, else the user record's. */
export function accountName(account: MatchAccount): string | undefined {
  return filled(account.displayName) ?? filled(account.nome);
}

/** The photo saved in the profile: the account's, else the user record's. */
export function accountPhoto(account: MatchAccount): string | undefined {
  return filled(account.photoURL) ?? filled(account.foto);
}

function contactTypes(settings: MatchSettings | null | undefined): ContactType[] {
  return Array.isArray(settings?.tipoContatos)
    ? settings.tipoContatos.filter((entry) => typeof entry?.tipo === 'string')
    : [];
}

/** The offered preferences' names, in the settings' order. */
export function offeredPreferences(settings: MatchSettings | null | undefined): string[] {
  return Array.isArray(settings?.preferencias)
    ? settings.preferencias
        .map((entry) => entry?.nome)
        .filter((n): n is string => typeof n === 'string')
    : [];
}

/**
 * The profile a user without one starts from: their name and photo, and e-mail sharing
 * switched on with the account's e-mail when the event offers the "email" type.
 */
export function startingProfile(
  account: MatchAccount,
  settings: MatchSettings | null | undefined,
): MatchProfile {
  const profile: MatchProfile = { id: account.uid, bio: '', preferencias: [] };
  const nome = accountName(account);
  const foto = accountPhoto(account);
  if (nome !== undefined) profile.nome = nome;
  if (foto !== undefined) profile.foto = foto;
  const email = contactTypes(settings).find((entry) => entry.tipo === 'email');
  if (email)
    profile.tipoContatos = {
      email: { ...email, valor: account.email ?? '' } as SharedContact,
    };
  return profile;
}

/** The editor's form. */
export interface ProfileForm {
  bio: string;
  preferencias: string[];
  contacts: Record<string, SharedContact>;
  shared: string[];
}

/** The form filled once from the tab's profile. */
export function formFrom(profile: MatchProfile | null | undefined): ProfileForm {
  const contacts =
    typeof profile?.tipoContatos === 'object' && profile.tipoContatos !== null
      ? { ...profile.tipoContatos }
      : {};
  return {
    bio: typeof profile?.bio === 'string' ? profile.bio : '',
    preferencias: Array.isArray(profile?.preferencias) ? [...profile.preferencias] : [],
    contacts,
    shared: Object.keys(contacts),
  };
}

/** The list with `item` taken out when present, else added at the end. */
export function toggled(list: readonly string[], item: string): string[] {
  return list.includes(item) ? list.filter((entry) => entry !== item) : [...list, item];
}

/** The bio as the input keeps it: no character past the limit. */
export function clampBio(text: string): string {
  return text.length > BIO_MAX_LENGTH ? text.slice(0, BIO_MAX_LENGTH) : text;
}

/** The first failed check's message key, or null when the profile may be saved. */
export function checkIfEmpty(account: MatchAccount, form: ProfileForm): string | null {
  if (accountPhoto(account) === undefined) return 'modulos.match.adicionarFoto';
  if (form.bio.trim() === '') return 'modulos.match.meuPerfilVazio';
  if (form.preferencias.length === 0) return 'modulos.match.selecionarPreferencia';
  return null;
}

/** The six fields a save writes. */
export type SavedProfile = Required<
  Pick<MatchProfile, 'id' | 'bio' | 'preferencias' | 'tipoContatos'>
> &
  Pick<MatchProfile, 'nome' | 'foto'>;

/**
 * The record a save writes. Contacts follow the settings' order: the e-mail with the account's
 * address, the other shared types only with a value that is not blank; types the settings no
 * longer offer are dropped. Absent name or photo are left out, never written as undefined.
 */
export function savedRecord(
  account: MatchAccount,
  form: ProfileForm,
  settings: MatchSettings | null | undefined,
): SavedProfile {
  const tipoContatos: Record<string, SharedContact> = {};
  for (const type of contactTypes(settings)) {
    if (!form.shared.includes(type.tipo)) continue;
    if (type.tipo === 'email') {
      tipoContatos.email = {
        icone: type.icone ?? '',
        novoIcone: type.novoIcone ?? '',
        valor: account.email ?? '',
      };
      continue;
    }
    const contact = form.contacts[type.tipo];
    if (contact && typeof contact.valor === 'string' && contact.valor.trim() !== '')
      tipoContatos[type.tipo] = withoutUndefined(contact);
  }
  const record: SavedProfile = {
    id: account.uid,
    bio: form.bio,
    preferencias: [...form.preferencias],
    tipoContatos,
  };
  const nome = accountName(account);
  const foto = accountPhoto(account);
  if (nome !== undefined) record.nome = nome;
  if (foto !== undefined) record.foto = foto;
  return record;
}

function withoutUndefined(contact: SharedContact): SharedContact {
  const out: SharedContact = { valor: contact.valor };
  if (contact.icone !== undefined) out.icone = contact.icone;
  if (contact.novoIcone !== undefined) out.novoIcone = contact.novoIcone;
  return out;
}

/** The form after a successful save: its contacts and shared types are the saved ones. */
export function formAfterSave(form: ProfileForm, saved: SavedProfile): ProfileForm {
  return { ...form, contacts: { ...saved.tipoContatos }, shared: Object.keys(saved.tipoContatos) };
}

/** The contact value an edit of a type's input stores. */
export function editedContact(type: ContactType, text: string): SharedContact {
  const contact: SharedContact = { valor: text };
  if (type.icone !== undefined) contact.icone = type.icone;
  if (type.novoIcone !== undefined) contact.novoIcone = type.novoIcone;
  return contact;
}
