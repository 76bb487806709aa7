/**
 * The VIP card's rules: which message or card a user sees, the category label, the validation
 * address in the QR code and the card's measures. The screen draws what these decide.
 */
import md5 from 'crypto-js/md5';

import { entriesInKeyOrder } from '@/services/mapOrder';

/** The organiser's card settings for one language ("traducao/<locale>/modulos/cartaoVip"). */
export interface VipCardConfig {
  categoriasPermitidas?: Record<string, string> | null;
  mostrarMensagem?: boolean;
  mensagens?: { fundoCartao?: string; [name: string]: unknown } | null;
  mostrarVerso?: boolean;
  corDoTexto?: string;
  imagens?: {
    fundoFrente?: string;
    mostrarFundoFrente?: boolean;
    fundoVerso?: string;
    mostrarFundoVerso?: boolean;
  } | null;
  mostrarFoto?: boolean;
  mostrarCategoria?: boolean;
  [field: string]: unknown;
}

/** The registration fields of the signed-in user that the card reads. */
export interface CardHolder {
  vinculado?: unknown;
  confirmado?: unknown;
  categoria?: unknown;
  codigo?: unknown;
  nome?: unknown;
  foto?: unknown;
}

export type CardView =
  | 'loading'
  | 'empty'
  | 'semCadastro'
  | 'cadastroNaoConfirmado'
  | 'categoriaNaoPermitida'
  | 'card';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The allowed categories as [id, label] pairs. The database hands a map keyed by small numbers
 * over as an array, holes and all; its indexes are the ids.
 */
function allowedEntries(permitidas: unknown): [string, unknown][] {
  if (typeof permitidas !== 'object' || permitidas === null) return [];
  return entriesInKeyOrder(permitidas as Record<string, unknown>);
}

/** Whether a registration category gets a card: every one when the map has no keys. */
export function isCategoriaPermitida(categoria: unknown, permitidas: unknown): boolean {
  const keys = allowedEntries(permitidas).map(([key]) => key);
  if (keys.length === 0) return true;
  const text = categoria === undefined || categoria === null ? '' : String(categoria);
  return keys.includes(text);
}

/**
 * What the screen shows: `settings` is undefined until the first value, null for a missing node
 * (or a refused listener).
 */
export function cardView(settings: VipCardConfig | null | undefined, user: CardHolder): CardView {
  if (settings === undefined) return 'loading';
  if (settings === null || !isMap(settings) || Object.keys(settings).length === 0) return 'empty';
  if (!user.vinculado) return 'semCadastro';
  if (!user.confirmado) return 'cadastroNaoConfirmado';
  if (
    settings.categoriasPermitidas !== undefined &&
    settings.categoriasPermitidas !== null &&
    !isCategoriaPermitida(user.categoria, settings.categoriasPermitidas)
  ) {
    return 'categoriaNaoPermitida';
  }
  return 'card';
}

/** The label on the front: the allowed map's entry for the category, else empty. */
export function categoryLabel(categoria: unknown, permitidas: unknown): string {
  if (categoria === undefined || categoria === null) return '';
  const entry = allowedEntries(permitidas).find(([key]) => key === String(categoria));
  return typeof entry?.[1] === 'string' ? entry[1] : '';
}

/** Whether the header offers the card message. */
export function showsInfoButton(view: CardView, settings: VipCardConfig | null | undefined) {
  return view === 'card' && settings?.mostrarMensagem === true;
}

/** The message the info button opens; empty when the settings hold none. */
export function cardMessage(settings: VipCardConfig | null | undefined): string {
  const text = settings?.mensagens?.fundoCartao;
  return typeof text === 'string' ? text : '';
}

/** The registration code as text; null when the user has none. */
export function holderCode(codigo: unknown): string | null {
  if (typeof codigo === 'number' && Number.isFinite(codigo)) return String(codigo);
  if (typeof codigo === 'string' && codigo !== '') return codigo;
  return null;
}

/** MD5, 32 lower-case hexadecimal characters, of the UTF-8 text `secret` + `code`. */
export function cardDigest(secret: string, code: string): string {
  return md5(`${secret}${code}`).toString();
}

type AddressOf = (hash: string, code: string, locale: string) => string;

/** The validation address the QR code carries. */
export function cardAddress(
  addressOf: AddressOf,
  secret: string,
  code: string,
  locale: string,
): string {
  return addressOf(cardDigest(secret, code), encodeURIComponent(code), locale);
}

/** The card's measures for a window: card, QR square and QR code. */
export function cardMeasures(width: number, height: number) {
  const shorter = Math.min(width, height);
  const longer = Math.max(width, height);
  return {
    width: shorter * 0.8,
    height: longer * 0.75,
    square: shorter * 0.29,
    qr: shorter * 0.25,
  };
}
