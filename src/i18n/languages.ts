/** The languages the app is written in, English first: it is the default and always bundled. */
export const languages = ['en', 'hi', 'mr'] as const;

export type Language = (typeof languages)[number];

/** Each language by its own name, as the choice on the role screen offers it. */
export const languageNames: Readonly<Record<Language, string>> = {
  en: 'English',
  hi: 'हिन्दी',
  mr: 'मराठी',
};

/**
 * The locale `Intl` formats in. Counts and marks keep Latin digits in every language, as the marks
 * a teacher types and the server's numbers are written in them.
 */
export const formatLocales: Readonly<Record<Language, string>> = {
  en: 'en-US',
  hi: 'hi-IN-u-nu-latn',
  mr: 'mr-IN-u-nu-latn',
};

export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && (languages as readonly string[]).includes(value);
}

/** The app's language for a device's language tag ("hi-IN", "mr", "en-GB"): English for any other. */
export function languageForTag(tag: string | null | undefined): Language {
  const primary = tag?.split(/[-_]/)[0]?.toLowerCase();
  return isLanguage(primary) ? primary : 'en';
}
