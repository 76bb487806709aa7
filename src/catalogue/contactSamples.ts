/**
 * Sample contact channels for the catalogue's contact stories: one of each kind, in the link
 * forms the organiser's platform writes. Every address, number and host is a placeholder.
 */
import { EventConfig } from '@/config';
import type { ContactChannel } from '@/services/ContatosApi';

const EMAIL = 'contato@exemplo.com.br';
const PHONE = '11912345678';
const SECOND_PHONE = '11923456789';
const MESSAGING_PHONE = '11934567890';
const SITE = 'www.exemplo.com.br';

/**
 * The eleven sample channels in their fixed order. The Facebook row shows `facebookValue` (the
 * section stories show the network's name, the layout stories a handle).
 */
export function sampleChannels(facebookValue: string): ContactChannel[] {
  return [
    { type: 'email', value: EMAIL, link: `mailto:${EMAIL}` },
    { type: 'telefone', value: PHONE, link: `tel:${PHONE}` },
    { type: 'linkedin', value: '@linkedin', link: 'www.linkedin.com' },
    { type: 'youtube', value: '@youtube', link: 'www.youtube.com' },
    { type: 'x', value: '@x', link: 'x.com' },
    { type: 'telefone', value: SECOND_PHONE, link: `tel:${SECOND_PHONE}` },
    {
      type: 'whatsapp',
      value: MESSAGING_PHONE,
      link: EventConfig.clickToChatUrl(`55${MESSAGING_PHONE}`),
    },
    { type: 'site', value: SITE, link: `http://${SITE}` },
    { type: 'facebook', value: facebookValue, link: 'www.facebook.com' },
    { type: 'instagram', value: '@instagram', link: 'www.instagram.com' },
    { type: 'outro', value: 'Qualquer coisa' },
  ];
}
