/** The avatar's own rules: its initials, text size, flag key and badge sizes. */

/**
 * The first character of every piece between single blanks (an empty piece gives nothing),
 * upper-cased; of two or more, the first and the last. "Maria da Silva" gives "MS", "ana" "A".
 * Characters are taken whole, so a letter outside the basic plane is not split in two.
 */
export function avatarInitials(name: string | null | undefined): string {
  if (!name) return '';
  const firsts = String(name)
    .split(' ')
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('');
  const chars = Array.from(firsts.toUpperCase());
  return chars.length >= 2 ? chars[0] + chars[chars.length - 1] : chars.join('');
}

export type InitialsSize = 'h1' | 'h6' | 'default';

/** h1 (24) from 60 up, h6 (12) up to 32, else the default 16. */
export function initialsSize(size: number): InitialsSize {
  if (size >= 60) return 'h1';
  if (size <= 32) return 'h6';
  return 'default';
}

/** The flag table key of a country name: blanks become "_", upper-cased, nothing trimmed. */
export function countryKey(country: string | null | undefined): string | null {
  if (!country) return null;
  return String(country).replace(/ /g, '_').toUpperCase();
}

/** 32 by 24 on avatars larger than 64, else 16 by 12. */
export function flagBadgeSize(size: number): { width: number; height: number } {
  return size > 64 ? { width: 32, height: 24 } : { width: 16, height: 12 };
}

/** 9999 for "circle", 8 for any other format. */
export function avatarRadius(format: string | undefined): number {
  return format === 'circle' ? 9999 : 8;
}

/**
 * The photo address: only while the device is reported connected (offline, or before the state
 * is known, the avatar shows initials); `uri` wins over the resolved `photo`.
 */
export function photoAddress(
  connected: boolean | null,
  uri: string | undefined,
  photo: string | undefined,
  resolve: (photo: string) => string | null,
): string | null {
  if (connected !== true) return null;
  if (uri) return uri;
  if (photo) return resolve(photo);
  return null;
}
