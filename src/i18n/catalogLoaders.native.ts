/* On phones the bundler puts every `import()` into the one bundle, so a catalog there would cost
   each phone every language. The catalogs travel as files beside the bundle instead (made from the
   TypeScript catalogs by `npm run catalogs`), read and checked when chosen. */
import { bundledText } from '@/storage/bundledText';

import { type Catalog } from './catalog';
import {
  type CatalogLoaders,
  type EnglishMessages,
  type OtherLanguage,
} from './catalogLoaders.types';
import hiFile from './catalogs/hi.catalog';
import mrFile from './catalogs/mr.catalog';

const files: Record<OtherLanguage, number> = { hi: hiFile, mr: mrFile };

async function load(language: OtherLanguage): Promise<[Catalog, EnglishMessages]> {
  // Run only when a catalog is chosen: English needs neither the check nor these messages.
  const [{ catalogFromFile }, english, text] = await Promise.all([
    import('./catalogFile'),
    import('./en/messages'),
    bundledText(files[language]),
  ]);
  return [catalogFromFile(text), english.messageTexts.english];
}

export const catalogLoaders: CatalogLoaders = { hi: () => load('hi'), mr: () => load('mr') };
