/** Test support: a fixed value of the locale context, for rendering without the live provider. */
import type { LocaleContextValue } from '@/providers/LocaleProvider';
import type { TranslationTree } from '@/services/i18n';

/**
 * A locale context holding `tree` (per language code) in a fresh translation object; by default
 * Portuguese, the only language offered. The translation module is loaded at the call, so a test
 * with the demo manifest can fill the manifest first.
 */
export function fixedLocale(
  tree: TranslationTree,
  overrides: Partial<Omit<LocaleContextValue, 'i18n'>> = {},
): LocaleContextValue {
  const locale = overrides.locale ?? 'ptbr';
  const { createTranslations, replaceTranslations } =
    jest.requireActual<typeof import('@/services/i18n')>('@/services/i18n');
  const i18n = createTranslations(locale);
  replaceTranslations(i18n, tree);
  return {
    i18n,
    availableTranslations: [locale],
    setSelectedLocale: () => undefined,
    isLoading: false,
    locale,
    revision: 0,
    ...overrides,
  };
}
