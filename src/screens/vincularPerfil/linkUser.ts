/**
 * Linking the signed-in account to its registration, and whether the event is over.
 */
import { getInitials, parseEventDate } from '@/components/utils';
import { EventConfig } from '@/config';
import { firebaseAuth, updateProfile } from '@/platform/auth';
import { database, get, ref, update } from '@/platform/database';
import type { Registration } from '@/services/UserAPI';

/**
 * The moment `finalDoEvento` names, in milliseconds, or null when it is absent or not one of the
 * known forms. A day alone means its first moment; a value without an offset is device time.
 */
export function parseEventEnd(value: unknown): number | null {
  return parseEventDate(value);
}

/** Whether the event is over at `now`: `finalDoEvento` is set, readable and earlier. */
export function eventIsOver(finalDoEvento: unknown, now: number = Date.now()): boolean {
  const end = parseEventEnd(finalDoEvento);
  return end !== null && now > end;
}

/**
 * Reads the event's end once; false when it is missing, unreadable or the read fails.
 */
export async function checarSeEventoPassou(now: number = Date.now()): Promise<boolean> {
  try {
    const snapshot = await get(ref(database(), `${EventConfig.slug}/configuracoes/finalDoEvento`));
    const value: unknown = snapshot.val();
    if (value !== null && parseEventEnd(value) === null) {
      console.warn(`linking: the event's end ${JSON.stringify(value)} is not a known date form`);
    }
    return eventIsOver(value, now);
  } catch (error) {
    console.warn('linking: the event settings could not be read', (error as Error).message);
    return false;
  }
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The fields a link writes into the user's record, from the registration and the account. */
export function linkFields(
  registration: Registration,
  account: { displayName: string | null; photoURL: string | null; email: string | null },
): { vinculado: true; nome?: string; foto?: string; iniciais?: string; email?: string } {
  const nome = [registration.nome, registration.displayName, account.displayName].find(filled);
  const foto = [registration.foto, registration.photoURL, account.photoURL].find(filled);
  const fields: ReturnType<typeof linkFields> = { vinculado: true };
  // A value neither side has is left out: writing it empty would erase what the record holds.
  if (nome) {
    fields.nome = nome;
    fields.iniciais = getInitials(nome);
  }
  if (foto) fields.foto = foto;
  if (filled(account.email)) fields.email = account.email;
  return fields;
}

/**
 * Marks the signed-in user's record as linked and copies the registration's name and picture
 * into the record and the account. Does nothing without a registration or an account; rejects
 * when either write fails.
 *
 * The record goes first and the account is renamed only once the record holds the link, so a
 * refused record write changes nothing. When the account update fails after it, the record
 * stays linked and a second confirmation writes the same values again.
 */
export async function linkUser(registration: Registration | null | undefined): Promise<void> {
  if (!registration) return;
  const account = firebaseAuth().currentUser;
  if (!account) return;
  const fields = linkFields(registration, account);
  const profile: { displayName?: string; photoURL?: string } = {};
  if (fields.nome) profile.displayName = fields.nome;
  if (fields.foto) profile.photoURL = fields.foto;
  await update(ref(database(), `${EventConfig.slug}/usuarios/${account.uid}`), fields);
  if (Object.keys(profile).length > 0) await updateProfile(account, profile);
}
