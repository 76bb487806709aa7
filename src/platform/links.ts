/**
 * Opening addresses in other apps. Only web, mail, telephone and the maps and chat addresses that
 * features build are opened; any other scheme ("javascript:", "data:", "file:", "intent:"...) is
 * refused and logged, never handed to the system.
 */
import { Linking } from 'react-native';

const ALLOWED_SCHEMES = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'geo:',
  'maps:',
  'comgooglemaps:',
  'whatsapp:',
]);

/** The address's scheme, lower case with its colon, or null when it has none. */
export function schemeOf(url: string): string | null {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? `${m[1].toLowerCase()}:` : null;
}

export function isAllowedUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const scheme = schemeOf(url);
  return scheme !== null && ALLOWED_SCHEMES.has(scheme);
}

/** Opens the address when its scheme is allowed; resolves false when refused or failed. */
export async function openUrl(url: unknown): Promise<boolean> {
  if (!isAllowedUrl(url)) {
    console.warn(`links: refused to open ${JSON.stringify(String(url).slice(0, 80))}`);
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch (e) {
    console.warn(`links: could not open ${url}: ${(e as Error).message}`);
    return false;
  }
}
