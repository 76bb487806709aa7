import { getLocales } from 'expo-localization';

/** The device's first preferred language code ("pt", "en", "es"...), or null when it has none. */
export function deviceLanguageCode(): string | null {
  try {
    const code = getLocales()[0]?.languageCode;
    return typeof code === 'string' && code !== '' ? code : null;
  } catch {
    return null;
  }
}
