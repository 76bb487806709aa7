/** Reading route parameters, which arrive from menus, links and other screens in any form. */

/** A parameter as text: texts and numbers as they are, anything else the empty text. */
export function paramText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
