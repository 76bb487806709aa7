/**
 * The organiser's notifications ("notificacao" under the event root), each with its texts in the
 * translations. The notification screens read them here; a failed read gives null, logged.
 */
import { EventConfig } from '@/config';
import { database, equalTo, orderByChild, query, readOnce, ref } from '@/platform/database';
import { dayjs } from '@/components/utils';

/** One notification as the event platform writes it, under its id. */
export interface NotificationRecord {
  id?: number;
  visivel?: boolean;
  dataEnvio?: string;
  patrocinado?: boolean;
  imagem?: string | null;
  url?: string | null;
  titulo?: string | null;
  mensagem?: string | null;
  [field: string]: unknown;
}

export const notificacaoPath = () => `${EventConfig.slug}/notificacao`;

const MISSING = 'EE:';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The send time in ms, or null when it is missing or does not parse. */
export function sentAt(record: Pick<NotificationRecord, 'dataEnvio'>): number | null {
  const { dataEnvio } = record;
  if (typeof dataEnvio !== 'string' && typeof dataEnvio !== 'number') return null;
  const time = dayjs(dataEnvio);
  return time.isValid() ? time.valueOf() : null;
}

/** The send time in the long localised form, or "" without a valid time. */
export function sentDate(record: Pick<NotificationRecord, 'dataEnvio'>): string {
  const time = sentAt(record);
  return time === null ? '' : dayjs(time).format('LLL');
}

/** The records of a node, newest first; those without a valid send time last. */
export function newestFirst(node: unknown): NotificationRecord[] {
  const list = (Array.isArray(node) ? node : isRecord(node) ? Object.values(node) : []).filter(
    isRecord,
  ) as NotificationRecord[];
  const times = new Map(list.map((record) => [record, sentAt(record)]));
  return list.sort((a, b) => {
    const ta = times.get(a) ?? null;
    const tb = times.get(b) ?? null;
    if (ta === null || tb === null) return ta === tb ? 0 : ta === null ? 1 : -1;
    return tb - ta;
  });
}

/** A looked-up text, or null when it marks a missing entry. */
const orNull = (text: string) =>
  typeof text === 'string' && !text.includes(MISSING) ? text : null;

/** The record as the inbox hands it to the detail: its four texts looked up, null when missing. */
export function inboxNotification(
  record: NotificationRecord,
  translate: (key: string) => string,
): NotificationRecord {
  const key = (field: string) => `modulos.notificacao.${String(record.id)}.${field}`;
  return {
    ...record,
    titulo: orNull(translate(key('titulo'))),
    mensagem: orNull(translate(key('mensagem'))),
    imagem: orNull(translate(key('imagem'))),
    url: orNull(translate(key('url'))),
    id: record.id,
  };
}

/**
 * The id of a push message as a number, or null when it is not one (such an id can match no
 * record; the database's query refuses NaN).
 */
export function notificationNumber(id: unknown): number | null {
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id !== 'string' || id.trim() === '') return null;
  const n = Number(id);
  return Number.isFinite(n) ? n : null;
}

export const NotificacaoApi = {
  /**
   * The record stored under the key `id` whose `id` field equals it as a number, by one read;
   * null when there is none, when the id is not a number, or when the read fails (logged).
   */
  async getNotificacao(id: string | number): Promise<NotificationRecord | null> {
    const n = notificationNumber(id);
    if (n === null) return null;
    try {
      const snapshot = await readOnce(
        query(ref(database(), notificacaoPath()), orderByChild('id'), equalTo(n)),
      );
      const value: unknown = snapshot.val();
      const found = isRecord(value)
        ? value[String(id)]
        : Array.isArray(value)
          ? value[n]
          : undefined;
      return isRecord(found) ? (found as NotificationRecord) : null;
    } catch (error) {
      console.warn('notifications: could not read one', (error as Error).message);
      return null;
    }
  },
};
