/**
 * Reading the gamification's QR texts. A registered code sits on a line "HASH:<code>", an
 * attendee code on a line "REV:<code>"; only the first line that begins with the marker counts,
 * wherever it stands, and the code is the text between its first and second colon, case kept.
 * While attendee codes are enabled, only a text that holds "ZVGAME" is a registered-code QR.
 */
import { isSafeKey } from '@/services/databaseKeys';

export type QrKind = 'cadastro' | 'congressista';

export const REGISTERED_MARKER = 'HASH';
export const ATTENDEE_MARKER = 'REV';
const GAME_MARK = 'ZVGAME';

/** Which kind of QR `text` is, given the settings' `habilitaCongressista`. */
export function codigoQrTipo(text: string, habilitaCongressista: unknown): QrKind {
  return !habilitaCongressista || text.includes(GAME_MARK) ? 'cadastro' : 'congressista';
}

/**
 * The code on the first line of `text` that begins with `marker`, or null when there is no such
 * line, the line has no second field, or that field cannot be a database key (empty, or holding
 * ". # $ [ ] /" or a control character): such a code would address another node.
 */
export function markerCode(text: string, marker: string): string | null {
  const line = text.split(/\r?\n/).find((candidate) => candidate.startsWith(marker));
  if (line === undefined) return null;
  const pieces = line.split(':');
  if (pieces.length < 2) return null;
  return isSafeKey(pieces[1]) ? pieces[1] : null;
}
