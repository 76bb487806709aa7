/**
 * Translations and language for the whole app.
 *
 * Keeps three database nodes live: the enabled languages (`idiomas` of the event settings), the
 * shared translation tree at the root and the event's own tree. Each change of a tree merges both
 * (the event's entries win) into the shared translation object `i18n`. The current language is
 * the chosen one, or the device's default while none is chosen; the first start stores that
 * default. The provider renders its children at once, before any tree has arrived, with the trees
 * the last run received (kept in the event's store, as the web database client keeps nothing
 * across a reload).
 */
import type { I18n, TranslateOptions } from 'i18n-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { EventConfig, StorageKeys } from '@/config';
import { database, onValue, ref } from '@/platform/database';
import { keep, readKept } from '@/services/keptCopy';
import {
  configureTranslations,
  createTranslations,
  defaultLanguage,
  enabledLanguages,
  exists as existsIn,
  i18n,
  mergeTranslations,
  replaceTranslations,
} from '@/services/i18n';

export { defaultLanguage, exists, i18n } from '@/services/i18n';

export interface LocaleContextValue {
  /** The shared translation object. */
  i18n: I18n;
  /** The enabled language codes, in the settings' key order. */
  availableTranslations: string[];
  /** Makes a language code the chosen one; the caller stores it. */
  setSelectedLocale: (code: string) => void;
  isLoading: boolean;
  /** The current language code; changes with it re-render every reader. */
  locale: string;
  /** Grows with every merge of the trees, so readers re-render with the new texts. */
  revision: number;
}

export const LocaleContext = createContext<LocaleContextValue>({
  i18n: createTranslations(),
  availableTranslations: [],
  setSelectedLocale: () => {},
  isLoading: false,
  locale: 'ptbr',
  revision: 0,
});

function ignoreListenerError(node: string) {
  return (error: Error) => console.warn(`translations: listener on ${node} failed`, error.message);
}

export function LocaleProvider({ children }: { children?: ReactNode }) {
  const store = EventConfig.storage;
  const [selectedLocale, setSelectedLocale] = useState<string | undefined>(
    () => store.getString(StorageKeys.idiomaSelecionado) || undefined,
  );
  const [availableTranslations, setAvailableTranslations] = useState<string[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [revision, setRevision] = useState(0);

  const locale = selectedLocale ?? defaultLanguage();
  configureTranslations(i18n, locale);

  useEffect(() => {
    if (!store.getString(StorageKeys.idiomaSelecionado)) {
      store.set(StorageKeys.idiomaSelecionado, defaultLanguage());
    }
    // The latest copy of each tree; every change of either merges both again.
    const copies: { shared: unknown; event: unknown } = {
      shared: readKept(StorageKeys.traducao.shared) ?? {},
      event: readKept(StorageKeys.traducao.event) ?? {},
    };
    const merge = () => {
      // An event without the shared tree still shows its own texts.
      replaceTranslations(i18n, mergeTranslations(copies.shared, copies.event));
      setRevision((r) => r + 1);
      setIsLoading(false);
    };
    // The first merge, of the kept copies (empty at a first start), right after mount: nothing
    // waits for the trees.
    merge();

    const db = database();
    const settingsPath = `${EventConfig.slug}/configuracoes`;
    const eventPath = `${EventConfig.slug}/traducao`;
    const unsubscribes = [
      onValue(
        ref(db, settingsPath),
        (snapshot) => {
          const record = snapshot.val() as { idiomas?: unknown } | null;
          setAvailableTranslations(enabledLanguages(record?.idiomas));
        },
        ignoreListenerError(settingsPath),
      ),
      onValue(
        ref(db, 'traducao'),
        (snapshot) => {
          copies.shared = snapshot.val();
          keep(StorageKeys.traducao.shared, copies.shared);
          merge();
        },
        ignoreListenerError('traducao'),
      ),
      onValue(
        ref(db, eventPath),
        (snapshot) => {
          copies.event = snapshot.val();
          keep(StorageKeys.traducao.event, copies.event);
          merge();
        },
        ignoreListenerError(eventPath),
      ),
    ];
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [store]);

  const value = useMemo<LocaleContextValue>(
    () => ({
      i18n,
      availableTranslations,
      setSelectedLocale: (code: string) => setSelectedLocale(code),
      isLoading,
      locale,
      revision,
    }),
    [availableTranslations, isLoading, locale, revision],
  );

  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export interface Translate {
  /** The key's text in the current language, else in "ptbr", else the guessed text. */
  translate: (key: string, options?: TranslateOptions) => string;
  /** Whether the current language's own tree has a non-empty value at the key. */
  exists: (key: string) => boolean;
  locale: string;
  i18n: I18n;
  idiomasDisponiveis: string[];
  isLoading: boolean;
}

export function useTranslate(): Translate {
  const context = useContext(LocaleContext);
  const { i18n: target, locale, revision } = context;
  // Recreated when the language or the texts change, so effects that use them run again.
  const translate = useCallback(
    (key: string, options?: TranslateOptions) => target.t(key, options),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [target, locale, revision],
  );
  const exists = useCallback(
    (key: string) => existsIn(key, target),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [target, locale, revision],
  );
  return {
    translate,
    exists,
    locale: target.locale,
    i18n: target,
    idiomasDisponiveis: context.availableTranslations,
    isLoading: context.isLoading,
  };
}
