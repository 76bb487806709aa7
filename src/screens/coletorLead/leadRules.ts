/**
 * The lead collector's rules, free of React and of the database: what a read's code is and which
 * node it names, what a read leads to, what a save writes, what a synchronisation adds, and what
 * the counters, the list and the staff identity are.
 */
import dayjs from 'dayjs';

import type { Exhibitor } from '@/services/ExpositorApi';
import { staffEntries, type Representative } from '@/services/RepresentanteService';
import type { AttendeeRecord } from '@/services/UserAPI';

/** One collected lead, as stored under "code-<codigo>" in the staff member's lead node. */
export interface LeadRecord {
  codigo: unknown;
  nome?: string;
  email?: string;
  telefone?: string | null;
  celular?: string;
  foto?: string;
  compartilharDados?: boolean;
  permissao_compartilhamento?: unknown;
  avaliacao?: number;
  observacao?: string;
  criadoEm?: number;
  atualizadoEm?: number;
  sincronizado?: boolean;
  grupo?: string;
  [field: string]: unknown;
}

/** The staff member's lead node: leads by key. */
export type LeadNode = Record<string, LeadRecord>;

/** Registration codes are whole numbers of at most 15 digits: exact as doubles, safe as keys. */
const CODE_TEXT = /^\d{1,15}$/;

/**
 * The number a code names, or null when it names none: a read or typed code is 1 to 15 digits
 * once trimmed; a badge's `codigo` is a safe non-negative integer or such a text. Exponents,
 * hexadecimal, fractions, signs, separators and path characters name nothing.
 */
export function parseLeadCode(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? value : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return CODE_TEXT.test(text) ? Number(text) : null;
}

/** The lead's key in its lead node: "0042" and 42 are one lead. */
export function leadKey(codigo: number): string {
  return `code-${codigo}`;
}

/** Online only when both the connection and internet reachability are reported true. */
export function isOnline(state: {
  isConnected?: boolean | null;
  isInternetReachable?: boolean | null;
}): boolean {
  return state.isConnected === true && state.isInternetReachable === true;
}

/** The camera reports "qr" (expo-camera) where other scanners say "QRCode"; typed codes "manual". */
export function isQrRead(type: string): boolean {
  return /qr/i.test(type);
}

/** An attendee is recognised when the data carries a non-empty name. */
export function isRecognised(data: Record<string, unknown> | null | undefined): boolean {
  return typeof data?.nome === 'string' && data.nome.trim() !== '';
}

/** The value without its `undefined` members (the database refuses them). */
export function stripUndefined<T extends Record<string, unknown>>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

export interface SaveContext {
  online: boolean;
  now: number;
  /** The current group's name, or null for none. */
  grupo: string | null;
  /** The lead as currently stored, when it exists. */
  stored?: LeadRecord | null;
  /** The save carries data of a lookup or a badge. */
  lookedUp: boolean;
}

/**
 * The merging update of one save. A lead waiting for its lookup stays waiting when saved online
 * without looked-up data (an edit of its rating does not complete it).
 */
export function saveValue(fields: LeadRecord, ctx: SaveContext): LeadRecord {
  const waiting = ctx.stored?.sincronizado === false;
  const criadoEm = typeof fields.criadoEm === 'number' ? fields.criadoEm : ctx.now;
  return stripUndefined({
    ...fields,
    criadoEm,
    atualizadoEm: ctx.now,
    sincronizado: ctx.online && (ctx.lookedUp || !waiting),
    grupo: ctx.grupo ?? '',
  });
}

/** The lead's phone as the dialogs show it: `telefone`, else the registration's `celular`. */
export function displayPhone(lead: Pick<LeadRecord, 'telefone' | 'celular'>): string {
  if (typeof lead.telefone === 'string' && lead.telefone !== '') return lead.telefone;
  return typeof lead.celular === 'string' ? lead.celular : '';
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * What a synchronisation adds to a waiting lead, as paths under the lead node: the looked-up
 * fields the lead lacks, and `sincronizado`. What the staff member typed, rated or noted stays,
 * and so does every field of an edit made while the lookup was under way.
 */
export function syncPatch(
  key: string,
  stored: LeadRecord,
  record: AttendeeRecord,
): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record)) {
    if (isEmpty(value) || !isEmpty(stored[field]) || field.includes('/')) continue;
    patch[`${key}/${field}`] = value;
  }
  patch[`${key}/sincronizado`] = true;
  return patch;
}

/** The leads of the node, newest first; a node of anything else gives none. */
export function leadList(node: unknown): (LeadRecord & { key: string })[] {
  if (!node || typeof node !== 'object') return [];
  return Object.entries(node as Record<string, unknown>)
    .filter((e): e is [string, LeadRecord] => !!e[1] && typeof e[1] === 'object')
    .map(([key, lead]) => ({ ...lead, key }))
    .sort((a, b) => timeOf(b.criadoEm) - timeOf(a.criadoEm));
}

function timeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : -Infinity;
}

export interface LeadCounters {
  diario: number;
  total: number;
}

/** All leads, and those created on the device's current local day. */
export function countLeads(node: unknown, now: number): LeadCounters {
  const leads = leadList(node);
  const today = dayjs(now);
  const diario = leads.filter((lead) => {
    if (typeof lead.criadoEm !== 'number' && typeof lead.criadoEm !== 'string') return false;
    const created = dayjs(lead.criadoEm);
    return created.isValid() && created.isSame(today, 'day');
  }).length;
  return { diario, total: leads.length };
}

/** Whether the list holds a lead of this code, codes compared as numbers. */
export function hasLead(leads: readonly LeadRecord[], codigo: number): boolean {
  return leads.some((lead) => parseLeadCode(lead.codigo) === codigo);
}

export interface StaffIdentity {
  representative: Representative;
  exhibitor: Exhibitor | null;
}

/**
 * The collecting staff member: the first staff entry of the "expositores" node with the
 * account's e-mail (exactly) and `coletor` set, with its exhibitor found by name in the list.
 * Only a verified e-mail names a staff member, as for the staff link.
 */
export function formIdentity(
  expositoresNode: unknown,
  exhibitors: readonly Exhibitor[] | null | undefined,
  account: { email?: string | null; emailVerified: boolean } | null,
): StaffIdentity | null {
  if (!account?.emailVerified || !account.email) return null;
  const node = expositoresNode as { representantes?: unknown } | null | undefined;
  const entry = staffEntries(node?.representantes).find(
    ([, rep]) => rep.email === account.email && rep.coletor === true,
  );
  if (!entry) return null;
  const representative = entry[1];
  const exhibitor = exhibitors?.find((e) => e.nome === representative.expositor) ?? null;
  return { representative, exhibitor };
}

/** The lead node's path under the event root, or null without an exhibitor id. */
export function leadNodePath(identity: StaffIdentity | null, uid: string | null): string | null {
  const id = identity?.exhibitor?.id;
  if (id === undefined || id === null || String(id) === '' || !uid) return null;
  if (/[.#$[\]/]/.test(String(id))) return null;
  return `coletorLeads/${String(id)}/${uid}`;
}
