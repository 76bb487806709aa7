/** Which links inside event HTML may be opened. */
import { openUrl, schemeOf } from '@/platform/links';

const HTML_LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether an HTML link may leave the app: web, mail and telephone addresses only. */
export function isOpenableHtmlLink(href: unknown): href is string {
  if (typeof href !== 'string') return false;
  const scheme = schemeOf(href);
  return scheme !== null && HTML_LINK_SCHEMES.has(scheme);
}

/** Opens an HTML link through the app's link opener, or refuses it; resolves whether it opened. */
export async function openHtmlLink(href: unknown): Promise<boolean> {
  if (!isOpenableHtmlLink(href)) {
    console.warn(`html: refused link ${JSON.stringify(String(href).slice(0, 80))}`);
    return false;
  }
  return openUrl(href);
}
