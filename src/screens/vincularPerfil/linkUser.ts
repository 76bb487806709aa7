/**
 * Linking the signed-in account to its registration, and whether the event is over.
 */
import { dayjs, getInitials } from '@/components/utils';
import { EventConfig } from '@/config';
import { firebaseAuth, updateProfile } from '@/platform/auth';
import { database, get, ref, update } from '@/platform/database';
import type { Registration } from '@/services/UserAPI';

/** The forms of the event's end read in the device's time: a day, or a day and a time. */
const LOCAL_FORMATS = [
  'YYYY-MM-DD',
  'YYYY-MM-DD HH:mm',
  'YYYY-MM-DD HH:mm:ss',
  'YYYY-MM-DDTHH:mm',
  'YYYY-MM-DDTHH:mm:ss',
  'YYYY-MM-DDTHH:mm:ss.SSS',
];

/** A day and a time followed by its own offset ("Z", "-03:00", "+0100"). */
const WITH_OFFSET =
  /^(\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{3})?)?)(Z|([+-])(\d{2}):?(\d{2}))$/;

function strictLocal(text: string) {
  const parsed = dayjs(text, LOCAL_FORMATS, true);
  return parsed.isValid() ? parsed : null;
}

/**
 * The moment `finalDoEvento` names, in milliseconds, or null when it is absent or not one of the
 * known forms. A day alone means its first moment; a value without an offset is device time.
 */
export function parseEventEnd(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;

  const offset = WITH_OFFSET.exec(text);
  if (offset) {
    const [, localPart, zone, sign, hours, minutes] = offset;
    const local = strictLocal(localPart);
    if (!local || Number(hours ?? 0) > 23 || Number(minutes ?? 0) > 59) return null;
    const asUtc = Date.UTC(
      local.year(),
      local.month(),
      local.date(),
      local.hour(),
      local.minute(),
      local.second(),
      local.millisecond(),
    );
    const shift =
      zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
    return asUtc - shift * 60_000;
  }

  const local = strictLocal(text);
  return local ? local.valueOf() : null;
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
 * The account goes first: it fails at once without a connection, while a database write would
 * wait for one and land later, leaving a record linked by a confirmation that reported failure.
 */
export async function linkUser(registration: Registration | null | undefined): Promise<void> {
  if (!registration) return;
  const account = firebaseAuth().currentUser;
  if (!account) return;
  const fields = linkFields(registration, account);
  const profile: { displayName?: string; photoURL?: string } = {};
  if (fields.nome) profile.displayName = fields.nome;
  if (fields.foto) profile.photoURL = fields.foto;
  if (Object.keys(profile).length > 0) await updateProfile(account, profile);
  await update(ref(database(), `${EventConfig.slug}/usuarios/${account.uid}`), fields);
}
