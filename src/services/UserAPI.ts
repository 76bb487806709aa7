/**
 * The account service: linking the signed-in user to a registration, uploading pictures, looking
 * an attendee up by registration code, and single-field updates of the user's record and shared
 * profile. The three back-end calls pass on only the back end's own messages; any other failure
 * of theirs ends with nothing (null), which callers read as "no registration" or "nobody".
 */
import { useQuery } from '@tanstack/react-query';
import { isAxiosError } from 'axios';

import { EventConfig, QueryKeys } from '@/config';
import { firebaseAuth } from '@/platform/auth';
import { database, ref, update } from '@/platform/database';
import { deleteField, getDoc, updateDoc } from '@/platform/firestore';
import { isSafeKey } from '@/services/databaseKeys';
import { api } from '@/services/http';
import { isDocumentId, publicProfileRef, type PublicProfile } from '@/services/PublicProfile';

/** The registration the back end finds for the signed-in user's e-mail. */
export interface Registration {
  nome?: string;
  displayName?: string;
  foto?: string;
  photoURL?: string;
  email?: string;
  [field: string]: unknown;
}

/** One attendee's registration; `nome` is present exactly when the code belongs to someone. */
/** A registration lookup that has not answered by then counts as failed (no answer). */
export const LOOKUP_TIMEOUT_MS = 15_000;

export interface AttendeeRecord {
  nome?: string;
  telefone: string | null;
  [field: string]: unknown;
}

/** What the picture picker hands over: its first asset is the picture. */
export interface PickedPicture {
  assets?:
    | { uri: string; base64?: string | null; mimeType?: string; fileName?: string | null }[]
    | null;
}

/** The upload's answer; `url` is the stored picture's address. */
export interface UploadAnswer {
  url: string;
  [field: string]: unknown;
}

export interface FieldUpdate {
  type: string;
  value: unknown;
}

const LINK_ERROR = 'Erro ao vincular usuário.';

function errorBody(error: unknown): Record<string, unknown> | undefined {
  if (!isAxiosError(error)) return undefined;
  const data: unknown = error.response?.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : undefined;
}

function isEmptyAnswer(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  return typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length === 0;
}

/** A field name for a single-field write: one database child, never a path. */
function checkFieldName(type: unknown): string {
  if (!isSafeKey(type)) {
    throw new Error(`Invalid field name: ${JSON.stringify(type)}`);
  }
  return type;
}

function fieldArgs(first: FieldUpdate | string, value?: unknown): FieldUpdate {
  return typeof first === 'string' ? { type: first, value } : first;
}

function signedInUid(): string {
  const uid = firebaseAuth().currentUser?.uid;
  if (!uid) throw new Error('Nobody is signed in');
  return uid;
}

/** The picture's type: the MIME type's subtype, else the file name's extension, else "jpeg". */
export function pictureType(asset: { uri?: string; mimeType?: string; fileName?: string | null }) {
  const mime = /^image\/([a-z0-9.+-]+)$/i.exec(asset.mimeType ?? '');
  if (mime) return mime[1].toLowerCase();
  const name = asset.fileName || (asset.uri ?? '').split(/[?#]/)[0].split('/').pop() || '';
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return /^[a-z0-9]{1,8}$/.test(ext) ? ext : 'jpeg';
}

function firstEntry(rows: unknown): Record<string, unknown> | undefined {
  if (Array.isArray(rows)) return rows[0] as Record<string, unknown> | undefined;
  if (rows && typeof rows === 'object') {
    const [first] = Object.keys(rows);
    return first === undefined ? undefined : (rows as Record<string, never>)[first];
  }
  return undefined;
}

function firstPhone(telefone: unknown): string | null {
  if (Array.isArray(telefone)) {
    const found = telefone.find((t) => t !== null && t !== undefined && String(t).trim() !== '');
    return found === undefined ? null : (found as string);
  }
  if (typeof telefone === 'string' && telefone.trim() !== '') return telefone;
  return null;
}

function updateUser(change: FieldUpdate): Promise<void>;
function updateUser(type: string, value: unknown): Promise<void>;
async function updateUser(first: FieldUpdate | string, second?: unknown): Promise<void> {
  const { type, value } = fieldArgs(first, second);
  const field = checkFieldName(type);
  const uid = signedInUid();
  await update(ref(database(), `${EventConfig.slug}/usuarios/${uid}`), {
    [field]: value === undefined ? null : value,
  });
}

function toggleUserInfos(change: FieldUpdate): Promise<void>;
function toggleUserInfos(type: string, value: unknown): Promise<void>;
async function toggleUserInfos(first: FieldUpdate | string, second?: unknown): Promise<void> {
  const { type, value } = fieldArgs(first, second);
  const field = checkFieldName(type);
  const deletes = typeof value !== 'boolean' && !value;
  await updateDoc(publicProfileRef(signedInUid()), { [field]: deletes ? deleteField() : value });
}

export const UserAPI = {
  /**
   * Asks the app back end for the signed-in user's registration; null when there is none.
   * With `strict`, a request that gets no answer (or none within `timeout` ms) or an error
   * answer rejects instead of resolving null, so a caller can tell "not linked" from "unknown".
   */
  async vincularUsuarioAppPlenarix(
    options: { strict?: boolean; timeout?: number } = {},
  ): Promise<Registration | null> {
    const user = firebaseAuth().currentUser;
    if (!user) return null;
    const body: Record<string, unknown> = {
      organizadoraSlug: EventConfig.organizadoraSlug,
      eventoSlug: EventConfig.eventoSlug,
      email: user.email,
      idUsuario: user.uid,
    };
    if (user.photoURL) body.foto = user.photoURL;
    try {
      const { data } = await api.post<Registration | ''>(
        '/api/vincularUsuarioAppPlenarix',
        body,
        options.timeout ? { timeout: options.timeout } : undefined,
      );
      return isEmptyAnswer(data) ? null : (data as Registration);
    } catch (error) {
      if (errorBody(error)?.erro) throw new Error(LINK_ERROR);
      if (options.strict) throw error;
      return null;
    }
  },

  /**
   * Uploads the picked picture as a data address and resolves with the answer (its `url`).
   * An error answer with a `message` fails with it, and so does a request that gets no answer
   * at all (a picture must not silently vanish from a post); any other error answer gives null.
   */
  async uploadNewPhoto(picked: PickedPicture): Promise<UploadAnswer | null> {
    const asset = picked?.assets?.[0];
    if (!asset?.base64) throw new Error('The picked picture carries no base64 data');
    const body = {
      organizadoraSlug: EventConfig.organizadoraSlug,
      eventoSlug: EventConfig.eventoSlug,
      origem: 'timeline',
      imagemBase64: `data:image/${pictureType(asset)};base64,${asset.base64}`,
    };
    try {
      const { data } = await api.post<UploadAnswer>('/api/salvarImagem', body, {
        baseURL: EventConfig.uploadUrl,
      });
      return isEmptyAnswer(data) ? null : data;
    } catch (error) {
      const message = errorBody(error)?.message;
      if (typeof message === 'string' && message !== '') throw new Error(message);
      if (isAxiosError(error) && !error.response) throw error;
      return null;
    }
  },

  /**
   * Looks an attendee up by registration code. Only a code of digits is looked up; anything
   * else resolves with null and sends nothing.
   */
  async getCongressista(code: number | string): Promise<AttendeeRecord | null> {
    const text = typeof code === 'number' && Number.isInteger(code) ? String(code) : code;
    if (typeof text !== 'string' || !/^\d+$/.test(text)) return null;
    try {
      const { data } = await api.get(
        `${EventConfig.eventoUrl}/congressistas/mobile/${encodeURIComponent(text)}`,
        { timeout: LOOKUP_TIMEOUT_MS },
      );
      return UserAPI.parseCongressista(data);
    } catch (error) {
      const message = errorBody(error)?.message;
      if (typeof message === 'string' && message !== '') throw new Error(message);
      return null;
    }
  },

  /**
   * The first entry of the answer's `rows` (a list or a keyed map), with `telefone` reduced to
   * its first non-empty number or null. Empty `rows` give a record holding only `telefone`.
   */
  parseCongressista(body: unknown): AttendeeRecord {
    const rows = body && typeof body === 'object' ? (body as { rows?: unknown }).rows : undefined;
    const entry = firstEntry(rows);
    const copy = entry && typeof entry === 'object' ? { ...entry } : {};
    return { ...copy, telefone: firstPhone(copy.telefone) };
  },

  /** Merges one field into the signed-in user's record; a null value removes it. */
  updateUser,

  /**
   * Sets one field of the signed-in user's shared profile; an empty value that is not a boolean
   * deletes the field. Fails when the user has no shared profile yet.
   */
  toggleUserInfos,

  /** Whether the field holds a true value in the signed-in user's shared profile. */
  async getToggleUserInfos(type: string): Promise<boolean> {
    try {
      const snapshot = await getDoc(publicProfileRef(signedInUid()));
      return snapshot.exists() ? Boolean(snapshot.get(checkFieldName(type))) : false;
    } catch (error) {
      console.warn('profile: could not read the shared profile', (error as Error).message);
      return false;
    }
  },

  /** Another user's shared profile, read once; null without a uid, a document or on failure. */
  async getUserByUID(uid: string | null | undefined): Promise<PublicProfile | null> {
    if (!uid) return null;
    if (!isDocumentId(uid)) return null;
    try {
      const snapshot = await getDoc(publicProfileRef(uid));
      return snapshot.exists() ? (snapshot.data() as PublicProfile) : null;
    } catch (error) {
      console.warn('profile: could not read a shared profile', (error as Error).message);
      return null;
    }
  },
};

/** The signed-in user's registration, asked afresh by every screen that shows it. */
export function useProfileLinkUser() {
  return useQuery<Registration | null>({
    queryKey: [QueryKeys.user.profileLink],
    queryFn: () => UserAPI.vincularUsuarioAppPlenarix(),
    staleTime: 0,
    gcTime: 0,
    retry: false,
    refetchOnMount: 'always',
  });
}
