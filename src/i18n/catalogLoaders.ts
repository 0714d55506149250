/* Each catalog other than English as a chunk of its own, fetched the first time it is chosen. */
import { type CatalogLoaders } from './catalogLoaders.types';

// The English messages come with the first other catalog: they are needed only to translate them.
export const catalogLoaders: CatalogLoaders = {
  hi: () =>
    Promise.all([import('./hi'), import('./en/messages')]).then(([own, english]) => [
      own.hi,
      english.messageTexts.english,
    ]),
  mr: () =>
    Promise.all([import('./mr'), import('./en/messages')]).then(([own, english]) => [
      own.mr,
      english.messageTexts.english,
    ]),
};
