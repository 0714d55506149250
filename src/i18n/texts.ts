import { useMemo, useSyncExternalStore } from 'react';

import { type Catalog } from './catalog';
import { currentLanguage, languageIsReady, loadedCatalog, subscribeToLanguage } from './language';
import { formatLocales, type Language } from './languages';

/**
 * One part of the app's English texts, named as the catalogs name it. Each part sits in the bundle
 * of the screens that draw it, so English costs no more than the texts did before.
 */
export interface TextPart {
  readonly name: keyof Catalog;
  readonly english: Readonly<Record<string, string>>;
}

export type TextParams = Readonly<Record<string, string | number>>;

/** Gives a part's text in the language, with each `{name}` filled from the params. */
export type Translate<Part extends TextPart> = (
  key: keyof Part['english'] & string,
  params?: TextParams,
) => string;

function fill(text: string, params: TextParams | undefined): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}

/** A part's texts in one language; English where that language's catalog is not loaded. */
export function translator<Part extends TextPart>(part: Part, language: Language): Translate<Part> {
  const own = loadedCatalog(language)?.[part.name] as Record<string, string> | undefined;
  const english = part.english as Record<string, string>;
  return (key, params) => fill(own?.[key] ?? english[key] ?? key, params);
}

/** A part's texts in the language drawn now, for code outside a component (an alert's words). */
export function textsNow<Part extends TextPart>(part: Part): Translate<Part> {
  return translator(part, currentLanguage());
}

/** The language texts are drawn in, followed as it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribeToLanguage, currentLanguage, currentLanguage);
}

/** Whether the start-up has settled the language, followed. */
export function useLanguageReady(): boolean {
  return useSyncExternalStore(subscribeToLanguage, languageIsReady, languageIsReady);
}

/**
 * Whether letter spacing may spread a text: it suits Latin capitals, and breaks up Devanagari's
 * joined letters.
 */
export function useLetterSpacing(): boolean {
  return useLanguage() === 'en';
}

/** A part's texts in the language drawn now; the component draws again when it changes. */
export function useTexts<Part extends TextPart>(part: Part): Translate<Part> {
  const language = useLanguage();
  return useMemo(() => translator(part, language), [part, language]);
}

const numberFormats = new Map<Language, Intl.NumberFormat>();

/**
 * A count in the language's locale: Latin digits throughout, and no grouping, as the English
 * screens have always written counts ("1000 Students").
 */
export function formatNumber(value: number, language: Language = currentLanguage()): string {
  let format = numberFormats.get(language);
  if (!format) {
    format = new Intl.NumberFormat(formatLocales[language], {
      useGrouping: false,
      maximumFractionDigits: 2,
    });
    numberFormats.set(language, format);
  }
  return format.format(value);
}
