/**
 * The translation engine: one shared i18n-js object that holds the merged translation tree.
 *
 * The trees come from the database (the shared "traducao" at the root and the event's own); the
 * event's entries win. Texts use i18n-js placeholders, "%{name}". A key that no tree holds comes
 * back as a text guessed from the key behind the prefix `erroTraducao`, which carries the marker
 * "EE:" that readers of optional content test for.
 *
 * `LocaleProvider` keeps the trees live and applies the language; code that does not render
 * (services, notification handlers) may use `i18n` and `exists` from here directly.
 */
import { getLocales } from 'expo-localization';
import { I18n, type TranslateOptions } from 'i18n-js';

import { EventConfig } from '@/config';

export type LanguageCode = 'ptbr' | 'en' | 'es';

export const DEFAULT_LANGUAGE: LanguageCode = 'ptbr';

/** Per language code, a tree of texts under `geral` and `modulos.<module>`. */
export type TranslationTree = Record<string, unknown>;

/** Applies the lookup settings that every translation object here uses. */
export function configureTranslations(target: I18n, locale: string): I18n {
  target.defaultLocale = DEFAULT_LANGUAGE;
  target.enableFallback = true;
  target.missingBehavior = 'guess';
  target.missingTranslationPrefix = EventConfig.erroTraducao ?? '';
  target.locale = locale;
  return target;
}

/** A fresh translation object with the app's settings and no texts. */
export function createTranslations(locale: string = DEFAULT_LANGUAGE): I18n {
  return configureTranslations(new I18n({}), locale);
}

/** The shared translation object. */
export const i18n: I18n = createTranslations();

/** The device's locale tag, e.g. "pt-BR"; empty when the device reports none. */
export function deviceLocaleTag(): string {
  try {
    return getLocales()[0]?.languageTag ?? '';
  } catch {
    return '';
  }
}

/**
 * The language for a device locale tag. The tests are case-sensitive substring tests, in this
 * order, so "ca-ES" (upper-case region) is not Spanish.
 */
export function defaultLanguage(tag: string = deviceLocaleTag()): LanguageCode {
  if (tag.includes('pt')) return 'ptbr';
  if (tag.includes('en')) return 'en';
  if (tag.includes('es')) return 'es';
  return DEFAULT_LANGUAGE;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.map(clone) as T;
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)])) as T;
  }
  return value;
}

/**
 * The event's tree merged deeply over the shared one, as a new object: where both hold a value at
 * the same path the event's wins, everything else of both stays. Neither input is changed.
 */
export function mergeTranslations(shared: unknown, event: unknown): TranslationTree {
  const base: TranslationTree = isPlainObject(shared) ? clone(shared) : {};
  if (!isPlainObject(event)) return base;
  const into = (target: Record<string, unknown>, source: Record<string, unknown>) => {
    for (const [key, value] of Object.entries(source)) {
      if (value === null || value === undefined) continue;
      const current = target[key];
      if (isPlainObject(value) && isPlainObject(current)) into(current, value);
      else target[key] = clone(value);
    }
  };
  into(base, event);
  return base;
}

/** Replaces the texts of a translation object with `tree`. */
export function replaceTranslations(target: I18n, tree: TranslationTree): void {
  target.translations = {};
  target.store(clone(tree));
}

/**
 * Whether the current language's tree holds a value at the dotted key that is not empty, zero,
 * false or absent. No fallback to the default language.
 */
export function exists(key: string, target: I18n = i18n): boolean {
  let node: unknown = target.translations[target.locale];
  for (const part of key.split('.')) {
    if (!isPlainObject(node) && !Array.isArray(node)) return false;
    node = (node as Record<string, unknown>)[part];
  }
  return Boolean(node);
}

/** The text of a key in the current language, else in "ptbr", else the guessed text. */
export function translate(key: string, options?: TranslateOptions, target: I18n = i18n): string {
  return target.t(key, options);
}

/** The enabled language codes of the settings' `idiomas`: only the value exactly true counts. */
export function enabledLanguages(idiomas: unknown): string[] {
  if (!isPlainObject(idiomas)) return [];
  return Object.keys(idiomas).filter((code) => idiomas[code] === true);
}
