/**
 * What a contact row shows and does: the icon of its kind, and a press that opens the stored
 * link or else copies the value (with the "success" copy toast, no message line).
 */
import type { ContactChannel } from '@/services/ContatosApi';
import { copyWithToast, openOrCopy } from '@/services/openOrCopy';

/** Icons of the material community set, by channel kind. */
export const CHANNEL_ICONS: Readonly<Record<string, string>> = {
  email: 'at',
  telefone: 'phone',
  linkedin: 'linkedin',
  youtube: 'youtube',
  x: 'twitter',
  whatsapp: 'whatsapp',
  site: 'web',
  facebook: 'facebook',
  instagram: 'instagram',
};

export const FALLBACK_CHANNEL_ICON = 'link';

/** The icon of a kind; any kind not in the table (or none) gets the plain link. */
export function channelIcon(type: unknown): string {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(CHANNEL_ICONS, type)
    ? CHANNEL_ICONS[type]
    : FALLBACK_CHANNEL_ICON;
}

/** The text a row shows and copies. */
export function channelValue(channel: ContactChannel): string {
  const { value } = channel;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Opens the channel's link as stored; when it has none, or the link is refused (a scheme the app
 * never opens, such as "javascript:") or cannot be opened, copies the value instead.
 */
export async function pressChannel(
  channel: ContactChannel,
  translate: (key: string) => string,
): Promise<'opened' | 'copied' | 'failed'> {
  const value = channelValue(channel);
  const link = typeof channel.link === 'string' ? channel.link : '';
  if (link.trim() !== '') return openOrCopy(link, value, translate, 'success', false);
  return (await copyWithToast(value, translate, 'success', false)) ? 'copied' : 'failed';
}
