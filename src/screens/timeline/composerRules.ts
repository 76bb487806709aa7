/**
 * The rules of the post composer: the 255-character limit, when the form may be sent, the
 * preview's height, the author's name and the new post's fields.
 */
import type { PickedImage } from '@/platform/picker';

export const MAX_POST_LENGTH = 255;

/**
 * The text cut at 255 UTF-16 code units, never between the two halves of a surrogate pair (the
 * input's own limit may leave a lone first half at the end).
 */
export function limitText(text: string): string {
  const cut = text.length > MAX_POST_LENGTH ? text.slice(0, MAX_POST_LENGTH) : text;
  if (cut.length < MAX_POST_LENGTH) return cut;
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** Characters left, and whether the limit is reached. */
export function remaining(text: string | undefined): { left: number; full: boolean } {
  const length = text?.length ?? 0;
  return { left: MAX_POST_LENGTH - length, full: length >= MAX_POST_LENGTH };
}

/** There is something to send: a text that is not empty (blanks count), or a picture. */
export function canSend(text: string | undefined, picture: PickedImage | null): boolean {
  return (text !== undefined && text !== '') || picture !== null;
}

/** The preview's height at `width`; square when the picker gave no size. */
export function previewHeight(
  width: number,
  picture: Pick<PickedImage, 'width' | 'height'>,
): number {
  if (!(picture.width > 0) || !(picture.height > 0)) return width;
  return (width * picture.height) / picture.width;
}

/** The author's name: the record's `nome` when it is there (even empty), else the account's. */
export function authorName(user: { nome?: unknown; displayName?: string | null } | null): string {
  if (user && typeof user.nome === 'string') return user.nome;
  return user?.displayName ?? '';
}

export interface PostInput {
  uid: string;
  name: string;
  /** Undefined while the user has never typed. */
  text: string | undefined;
  verified: boolean;
  picture: Pick<PickedImage, 'width' | 'height'> | null;
  imageUrl: string | null;
}

/** The new post's fields (null ones are not stored; the time is the server's). */
export function postFields(input: PostInput): Record<string, unknown> {
  const { picture } = input;
  return {
    usuarioId: input.uid,
    usuarioNome: input.name,
    origem: 'zv',
    texto: input.text,
    tipo: 'externo',
    visivel: true,
    verificado: input.verified,
    link: null,
    like: null,
    imagem: input.imageUrl,
    height: picture ? picture.height || null : null,
    width: picture ? picture.width || null : null,
  };
}
