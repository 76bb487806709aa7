/**
 * The one test of an e-mail address's form, shared by sign-in, sign-up and password reset.
 *
 * The whole text must be a local part, "@" and a domain:
 * - local part: runs of characters without angle brackets, parentheses, square brackets,
 *   backslash, dot, comma, semicolon, colon, white space, "@" or double quote, joined by single
 *   dots; or any non-empty text without line breaks inside double quotes;
 * - domain: four groups of one to three digits in square brackets; or labels of ASCII letters,
 *   digits and hyphens, each followed by a dot, and then at least two ASCII letters.
 */
const RUN = '[^<>()[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${RUN}(?:\\.${RUN})*|".+")`;
const IP_DOMAIN = '\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]';
const NAME_DOMAIN = '(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,}';

export const EMAIL_PATTERN = new RegExp(`^${LOCAL}@(?:${IP_DOMAIN}|${NAME_DOMAIN})$`);

export function isEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}
