/**
 * The exhibitor detail's rules: the address line, the contact rows, the site's address and the
 * staff members a user can chat with.
 */
import { parsePhoneNumber } from '@/components/utils';
import type { Exhibitor } from '@/services/ExpositorApi';
import { staffEntries, type Representative } from '@/services/RepresentanteService';
import { chatRoomId } from '@/services/chatRoomId';

const field = (value: unknown) =>
  value === undefined || value === null ? '' : String(value).trim();

/** "<logradouro>, <numero> (<complemento>), <bairro>, <cidade> / <uf> - <cep>", gaps closed. */
export function addressLine(exhibitor: Partial<Exhibitor>): string {
  let line = field(exhibitor.logradouro);
  const add = (value: unknown, joiner: (text: string) => string, needsLine: boolean) => {
    const text = field(value);
    if (text === '') return;
    if (line !== '') line += joiner(text);
    else if (!needsLine) line = text;
  };
  const comma = (text: string) => `, ${text}`;
  add(exhibitor.numero, comma, true);
  add(exhibitor.complemento, (text) => ` (${text})`, true);
  add(exhibitor.bairro, comma, false);
  add(exhibitor.cidade, comma, false);
  add(exhibitor.uf, (text) => ` / ${text}`, false);
  add(exhibitor.cep, (text) => ` - ${text}`, false);
  return line;
}

/** The address a site opens: as it is with an http(s) scheme (any case), else "http://" first. */
export function siteAddress(text: string): string {
  return /^https?:\/\//i.test(text) ? text : `http://${text}`;
}

export type ContactKind = 'telefone' | 'email' | 'site' | 'endereco';

export interface ContactRow {
  kind: ContactKind;
  label: string;
  icon: string;
  /** The value as stored, for the link and the copy. */
  value: string;
}

const ICONS: Record<ContactKind, string> = {
  telefone: 'phone-outline',
  email: 'at',
  site: 'web',
  endereco: 'map-marker-outline',
};

const text = (value: unknown) => (typeof value === 'string' ? value : field(value));

/** The contact card's rows, in order; empty when the card is not shown. */
export function contactRows(exhibitor: Partial<Exhibitor>): ContactRow[] {
  const telefone = text(exhibitor.telefone);
  const email = text(exhibitor.email);
  const site = text(exhibitor.site);
  const row = (kind: ContactKind, label: string, value: string): ContactRow => ({
    kind,
    label,
    value,
    icon: ICONS[kind],
  });
  const rows = [
    row('telefone', telefone.trim() === '' ? '' : parsePhoneNumber(telefone), telefone),
    row('email', email.trim(), email),
    row('site', site.trim(), site.trim()),
    row('endereco', addressLine(exhibitor), ''),
  ];
  return rows.filter((row) => row.label !== '');
}

/** The exhibitor's staff a user can chat with, by name. */
export function chatRepresentatives(
  staffNode: unknown,
  exhibitorName: string,
  uid: string,
): Representative[] {
  return staffEntries(staffNode)
    .map(([, entry]) => entry)
    .filter(
      (entry) =>
        entry.expositor === exhibitorName &&
        typeof entry.id === 'string' &&
        entry.id !== '' &&
        entry.id !== uid &&
        !!entry.chat &&
        typeof entry.nome === 'string' &&
        entry.nome !== '',
    )
    .sort((a, b) => (a.nome! < b.nome! ? -1 : a.nome! > b.nome! ? 1 : 0));
}

/** The exhibitor chat's parameters for a staff member of the detail. */
export function representativeParams(entry: Representative, uid: string) {
  const room = chatRoomId(entry.id as string, uid);
  return { data: entry, chatId: room, id: room, representanteId: entry.id as string };
}
