/**
 * Opening addresses in other apps. Only web, mail, telephone and the maps and chat addresses that
 * features build are opened; any other scheme ("javascript:", "data:", "file:", "intent:"...) is
 * refused and logged, never handed to the system.
 *
 * Store pages have their own, narrower door (`openStoreUrl`): https and the stores' own schemes
 * ("market:" on Android, "itms-apps:" on iOS), nothing else.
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

const STORE_SCHEMES = new Set(['https:', 'market:', 'itms-apps:']);

function hasScheme(url: unknown, schemes: ReadonlySet<string>): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  const scheme = schemeOf(url);
  return scheme !== null && schemes.has(scheme);
}

export function isAllowedUrl(url: unknown): url is string {
  return hasScheme(url, ALLOWED_SCHEMES);
}

/** Whether the address is a store page the app may open: https, "market:" or "itms-apps:". */
export function isStoreUrl(url: unknown): url is string {
  return hasScheme(url, STORE_SCHEMES);
}

/**
 * Whether the address may be opened: its scheme is one this module opens and the system has an
 * app for it. On the web the system answers yes to anything, so the scheme rule is what refuses
 * there. Never rejects.
 */
export async function canOpenUrl(url: unknown): Promise<boolean> {
  if (!isAllowedUrl(url)) return false;
  try {
    return await Linking.canOpenURL(url.trim());
  } catch {
    return false;
  }
}

async function open(url: unknown, schemes: ReadonlySet<string>): Promise<boolean> {
  if (!hasScheme(url, schemes)) {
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

/** Opens the address when its scheme is allowed; resolves false when refused or failed. */
export function openUrl(url: unknown): Promise<boolean> {
  return open(url, ALLOWED_SCHEMES);
}

/** Opens a store page (see `isStoreUrl`); resolves false when refused or failed. */
export function openStoreUrl(url: unknown): Promise<boolean> {
  return open(url, STORE_SCHEMES);
}
