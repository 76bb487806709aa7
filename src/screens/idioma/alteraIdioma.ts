/**
 * Switching the app's language: log the change, store the choice, hand it to the translations
 * and run the start-up driver again, which applies it everywhere and returns to the home screen.
 */
import { EventConfig, StorageKeys } from '@/config';
import { AnalyticsKeys, logAction } from '@/providers/AnalyticsProvider';

export interface AlteraIdiomaContext {
  /** The language in force before the change. */
  currentLocale: string;
  /** The name of the screen the choice was made on, for the log. */
  screen: string;
  setSelectedLocale: (code: string) => void;
  navigation: { navigate(name: string): void };
}

export function alteraIdioma(code: string, context: AlteraIdiomaContext): void {
  if (typeof code !== 'string' || code === '') {
    console.warn('idioma: not a language code', code);
    return;
  }
  const { currentLocale, screen, setSelectedLocale, navigation } = context;
  void logAction({
    action: AnalyticsKeys.action.locale.change,
    screen,
    data: { previousLocale: currentLocale, selectedLocale: code },
  });
  EventConfig.storage.set(StorageKeys.idiomaSelecionado, code);
  setSelectedLocale(code);
  navigation.navigate('main');
}
