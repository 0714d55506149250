/* The app's language: the device's, unless the teacher chose one on the role screen (kept on the
   device). English is bundled; the other catalogs are fetched the first time they are needed. */
import { Platform } from 'react-native';

import { log } from '@/lib/log';

import { type Catalog } from './catalog';
import { catalogLoaders as loaders } from './catalogLoaders';
import { deviceLanguageTag } from './deviceLanguage';
import { isLanguage, type Language, languageForTag } from './languages';
import { peekStoredLanguage } from './storedLanguage';

/** The store's key for the teacher's own choice; without it the device's language holds. */
export const LANGUAGE_KEY = 'appLanguage';

type OtherLanguage = Exclude<Language, 'en'>;

type EnglishMessages = Readonly<Record<string, string>>;

let englishMessages: EnglishMessages | undefined;

// The store is not part of the first screen's bundle: a browser reads the choice without it.
const store = () => import('@/storage/keyValueStore').then((module) => module.keyValueStore);

/** The English messages, once another language's catalog has brought them. */
export function loadedMessages(): EnglishMessages | undefined {
  return englishMessages;
}

const catalogs: Partial<Record<OtherLanguage, Catalog>> = {};
let current: Language = 'en';
let ready = false;
let starting: Promise<void> | null = null;
// Only the latest change applies: a slow catalog must not undo a later choice.
let latest = 0;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((listener) => listener());
}

function apply(language: Language) {
  current = language;
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // Screen readers and the browser's font choice follow the page's language.
    document.documentElement.lang = language;
  }
}

/** The language texts are drawn in now. */
export function currentLanguage(): Language {
  return current;
}

/** Whether the start-up has settled the language (at once in English on the web). */
export function languageIsReady(): boolean {
  return ready;
}

/** Hears every change of language or readiness; returns the unsubscribe. */
export function subscribeToLanguage(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The catalog of a language other than English, once it has been loaded. */
export function loadedCatalog(language: Language): Catalog | undefined {
  return language === 'en' ? undefined : catalogs[language];
}

async function show(language: Language): Promise<boolean> {
  latest += 1;
  const ticket = latest;
  if (language !== 'en' && !catalogs[language]) {
    try {
      const [catalog, messages] = await loaders[language]();
      catalogs[language] = catalog;
      englishMessages = messages;
    } catch (error) {
      log.warn('Could not load a language catalog:', { language, error });
      return false;
    }
  }
  if (ticket !== latest) return false;
  apply(language);
  return true;
}

function settle() {
  ready = true;
  notify();
}

/**
 * Settles the language once per start: the kept choice, else the device's first language. English
 * settles at once when nothing has to be awaited, so its first frame is not delayed.
 */
export function startLanguage(): Promise<void> {
  if (starting) return starting;
  const peeked = peekStoredLanguage(LANGUAGE_KEY);
  const choose = (stored: string | null | undefined) =>
    isLanguage(stored) ? stored : languageForTag(deviceLanguageTag());
  if (peeked !== undefined && choose(peeked) === 'en') {
    apply('en');
    settle();
    starting = Promise.resolve();
    return starting;
  }
  const startedAt = latest;
  starting = (async () => {
    let stored = peeked;
    if (stored === undefined) {
      try {
        stored = await (await store()).getItem(LANGUAGE_KEY);
      } catch (error) {
        log.warn('Could not read the chosen language:', error);
        stored = null;
      }
    }
    // A choice made meanwhile outranks what the start found.
    if (latest === startedAt) await show(choose(stored));
    settle();
  })();
  return starting;
}

/** The teacher's choice: drawn at once (after its catalog loads) and kept on the device. */
export async function chooseLanguage(language: Language): Promise<void> {
  const shown = await show(language);
  if (!shown) return;
  notify();
  try {
    await (await store()).setItem(LANGUAGE_KEY, language);
  } catch (error) {
    log.warn('Could not keep the chosen language:', error);
  }
}

/** Back to a start with nothing settled (tests). */
export function resetLanguageForTests(): void {
  current = 'en';
  ready = false;
  starting = null;
  latest += 1;
  for (const language of Object.keys(catalogs) as OtherLanguage[]) delete catalogs[language];
}
