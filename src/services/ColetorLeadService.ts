/**
 * The lead collector's data: the staff member's lead node ("coletorLeads/<exhibitor>/<uid>"),
 * the exhibitors' lead groups ("expositores/agrupadores"), the staff node read once, and the
 * durable outbox of lead writes (a store of its own per event and account, kept at logout).
 * Listeners return their own detach; writes reject on a refusal and never settle while offline.
 */
import { EventConfig, StorageKeys } from '@/config';
import {
  database,
  equalTo,
  onValue,
  orderByChild,
  query,
  readOnce,
  ref,
  remove,
  update,
} from '@/platform/database';
import { createStore, type KeyValueStore } from '@/platform/storage';

type Listener = (value: unknown) => void;

const at = (path: string) => ref(database(), `${EventConfig.slug}/${path}`);

function listen(
  location: ReturnType<typeof at> | ReturnType<typeof query>,
  what: string,
  onChange: Listener,
) {
  return onValue(
    location,
    (snapshot) => onChange(snapshot.val() ?? null),
    (error) => console.warn(`leads: listener on ${what} failed`, error.message),
  );
}

export const ColetorLeadService = {
  /** The "expositores" node once; rejects when it has not answered in `timeoutMs`. */
  async readExpositores(timeoutMs = 5_000): Promise<unknown> {
    return (await readOnce(at('expositores'), timeoutMs)).val() ?? null;
  },

  listenLeadNode(path: string, onChange: Listener): () => void {
    return listen(at(path), 'the lead node', onChange);
  },

  listenLeadList(path: string, onChange: Listener): () => void {
    return listen(query(at(path), orderByChild('criadoEm')), 'the lead list', onChange);
  },

  listenWaitingLeads(path: string, onChange: Listener): () => void {
    const waiting = query(at(path), orderByChild('sincronizado'), equalTo(false));
    return listen(waiting, 'the waiting leads', onChange);
  },

  /** The names of the exhibitor's groups, in key order. */
  listenGroups(exhibitorName: string, onChange: (names: string[]) => void): () => void {
    const groups = query(
      at('expositores/agrupadores'),
      orderByChild('expositor'),
      equalTo(exhibitorName),
    );
    return listen(groups, 'the lead groups', (value) => {
      const entries = value && typeof value === 'object' ? Object.entries(value) : [];
      onChange(
        entries
          .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
          .map(([, g]) => (g as { nome?: unknown })?.nome)
          .filter((nome): nome is string => typeof nome === 'string' && nome !== ''),
      );
    });
  },

  /** A merging save of one lead. */
  saveLead(path: string, key: string, value: object): Promise<void> {
    return update(at(`${path}/${key}`), value);
  },

  removeLead(path: string, key: string): Promise<void> {
    return remove(at(`${path}/${key}`));
  },

  /** One update of the lead node, paths relative to it. */
  updateLeadNode(path: string, patch: Record<string, unknown>): Promise<void> {
    return update(at(path), patch);
  },

  /** The account's outbox store: its own id, so the event store's clearing at logout keeps it. */
  outboxStore(uid: string): KeyValueStore {
    return createStore(`${EventConfig.slug}|coletorLeads|${uid}`);
  },

  /** The identity last formed for the account, kept in the event's store. */
  identityKey(uid: string): string {
    return `${StorageKeys.coletorLeads.identidade}${uid}`;
  },
};

export default ColetorLeadService;
