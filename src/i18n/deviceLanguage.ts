import { getLocales } from 'expo-localization';

/** The phone's first preferred language, as a tag ("hi-IN"); none when the platform gives none. */
export function deviceLanguageTag(): string | undefined {
  try {
    return getLocales()[0]?.languageTag;
  } catch {
    return undefined;
  }
}
