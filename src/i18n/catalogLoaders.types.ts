import { type Catalog } from './catalog';
import { type Language } from './languages';

export type OtherLanguage = Exclude<Language, 'en'>;

export type EnglishMessages = Readonly<Record<string, string>>;

/** Loads a catalog other than English, with the English messages it translates. */
export type CatalogLoaders = Record<OtherLanguage, () => Promise<[Catalog, EnglishMessages]>>;
