/**
 * The contact fields a user may share: each is a text of the user's record and, when shared, a
 * copy in the shared profile. The own profile edits them; a chat partner's profile shows them.
 */
import type { KeyboardTypeOptions } from 'react-native';

export type ContactField =
  | 'email'
  | 'telefone3'
  | 'linkedin'
  | 'facebook'
  | 'instagram'
  | 'twitter'
  | 'site';

export interface ContactFieldSpec {
  field: ContactField;
  icon: string;
  /** Edited on the own profile (the e-mail is the account's). */
  editable: boolean;
  keyboardType?: KeyboardTypeOptions;
}

/** In the order the profiles show them. */
export const CONTACT_FIELDS: readonly ContactFieldSpec[] = [
  { field: 'email', icon: 'at', editable: false },
  { field: 'telefone3', icon: 'phone', editable: true, keyboardType: 'phone-pad' },
  { field: 'linkedin', icon: 'linkedin', editable: true, keyboardType: 'default' },
  { field: 'facebook', icon: 'facebook', editable: true, keyboardType: 'default' },
  { field: 'instagram', icon: 'instagram', editable: true, keyboardType: 'default' },
  { field: 'twitter', icon: 'twitter', editable: true, keyboardType: 'default' },
  { field: 'site', icon: 'web', editable: true, keyboardType: 'default' },
];

/** A field's value as a text; anything else (missing, not a text) is the empty text. */
export function contactValue(
  source: Record<string, unknown> | null | undefined,
  field: string,
): string {
  const value = source?.[field];
  return typeof value === 'string' ? value : '';
}
