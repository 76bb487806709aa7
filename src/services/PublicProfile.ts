/**
 * The shared profile: the document "users/<uid>" under the event's document in the document
 * store (the collection named by the organiser slug, the document named by the event slug).
 * It exists from the user's first opt-in to the general chat; every field is optional.
 */
import { EventConfig } from '@/config';
import { doc, getFirestore } from '@/platform/firestore';

export interface PublicProfile {
  uid?: string;
  name?: string;
  email?: string;
  photoURL?: string;
  instituicao?: string;
  cargo?: string;
  /** Takes part in, and is visible in, the general chat. */
  chatGeral?: boolean;
  telefone3?: string;
  linkedin?: string;
  facebook?: string;
  instagram?: string;
  twitter?: string;
  site?: string;
  titulacao?: string;
  [field: string]: unknown;
}

/** Whether a uid can name a document: a path separator would address another document. */
export function isDocumentId(uid: unknown): uid is string {
  return typeof uid === 'string' && uid !== '' && !uid.includes('/');
}

/** The reference of a user's shared profile. */
export function publicProfileRef(uid: string) {
  if (!isDocumentId(uid)) throw new Error(`Invalid user id for a profile: ${JSON.stringify(uid)}`);
  return doc(getFirestore(), EventConfig.organizadoraSlug, EventConfig.eventoSlug, 'users', uid);
}
