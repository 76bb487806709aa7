/**
 * The about page's three support rows from the support contacts: what each shows, the address it
 * opens and the text it copies when the address cannot be opened.
 */
import { EventConfig } from '@/config';
import { SupportContacts, type SupportContactsShape } from '@/config/support';

export interface SupportRow {
  kind: 'whatsapp' | 'email' | 'web';
  icon: string;
  label: string;
  address: string;
  copy: string;
}

const COUNTRY_CODE = '55';

/** The number without its country code, digits only: area code and subscriber number. */
export function nationalNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith(COUNTRY_CODE) && digits.length > 11 ? digits.slice(2) : digits;
}

/** "(11) 98765-4321" for a national number; other lengths are shown as their digits. */
export function displayNumber(national: string): string {
  const m = /^(\d{2})(\d{5})(\d{4})$/.exec(national);
  return m ? `(${m[1]}) ${m[2]}-${m[3]}` : national;
}

export function supportRows(
  contacts: SupportContactsShape = SupportContacts,
  clickToChatUrl: (phone: string) => string = EventConfig.clickToChatUrl,
): SupportRow[] {
  const national = nationalNumber(contacts.whatsapp);
  const site = `https://www.${contacts.domain}`;
  return [
    {
      kind: 'whatsapp',
      icon: 'whatsapp',
      label: displayNumber(national),
      address: clickToChatUrl(`${COUNTRY_CODE}${national}`),
      copy: national,
    },
    {
      kind: 'email',
      icon: 'at',
      label: contacts.email,
      address: `mailto:${contacts.email}`,
      copy: contacts.email,
    },
    { kind: 'web', icon: 'web', label: contacts.domain, address: site, copy: site },
  ];
}
