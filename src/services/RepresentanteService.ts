/**
 * Exhibitor staff entries ("expositores/representantes" under the event root), which the event
 * platform maintains, and the link between an entry and the app account with the same e-mail.
 *
 * A linked entry grants its account the lead collector and the staff identity in the exhibitor
 * chat, so the link is made only for an e-mail the account has proven (Google and Apple accounts
 * come verified, a password account once its address is confirmed), and an entry that already
 * names another account is never taken over.
 */
import { EventConfig } from '@/config';
import { database, get, ref, update } from '@/platform/database';

/** One exhibitor staff entry. */
export interface Representative {
  /** The staff member's account e-mail. */
  email?: string;
  /** The `nome` of the staff member's exhibitor. */
  expositor?: string;
  nome?: string;
  foto?: string;
  /** The uid of the linked account. */
  id?: string;
  /** The member can be contacted in the exhibitor chat. */
  chat?: boolean;
  /** The member may use the lead collector. */
  coletor?: boolean;
  [field: string]: unknown;
}

/** The account to link, as the account state knows it. */
export interface StaffAccount {
  uid: string;
  nome?: string | null;
  email?: string | null;
  foto?: string | null;
  emailVerified: boolean;
}

export function representantesPath(): string {
  return `${EventConfig.slug}/expositores/representantes`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The entries of the staff node with their keys, in order: a list (the database delivers one
 * for keys 0, 1, 2...) by position, skipping holes; a keyed map in key order.
 */
export function staffEntries(node: unknown): [string, Representative][] {
  const entries: [string, unknown][] = Array.isArray(node)
    ? node.map((entry, index) => [String(index), entry])
    : isRecord(node)
      ? Object.entries(node)
      : [];
  return entries.filter((pair): pair is [string, Representative] => isRecord(pair[1]));
}

function filled(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

export const RepresentanteService = {
  /**
   * Links the first staff entry whose `email` equals the account's e-mail exactly (letter case
   * included) to the account: writes `id` and, when the account has them, `nome` and `foto`.
   * Resolves with the linked entry's key, or null when nothing was linked. Never rejects: a
   * failed read or write is logged and links nothing.
   */
  async saveRepresentante(account: StaffAccount): Promise<string | null> {
    const { uid, email } = account;
    if (!uid || !filled(email) || !account.emailVerified) return null;
    try {
      const snapshot = await get(ref(database(), representantesPath()));
      const match = staffEntries(snapshot.val()).find(([, entry]) => entry.email === email);
      if (!match) return null;
      const [key, entry] = match;
      if (filled(entry.id) && entry.id !== uid) return null;

      const patch: Partial<Representative> = { id: uid };
      if (filled(account.nome)) patch.nome = account.nome;
      if (filled(account.foto)) patch.foto = account.foto;
      const changes = Object.entries(patch).some(([field, value]) => entry[field] !== value);
      if (changes) await update(ref(database(), `${representantesPath()}/${key}`), patch);
      return key;
    } catch (error) {
      console.warn('staff link: not saved', (error as Error).message);
      return null;
    }
  },
};

export default RepresentanteService;
