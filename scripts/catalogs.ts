/**
 * Writes the phones' catalog files from the TypeScript catalogs (src/i18n/catalogs/*.catalog).
 * Run after editing hi.ts or mr.ts: npm run catalogs   (a unit test fails while a file is stale)
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { catalogFileText } from '../src/i18n/catalogFileText';
import { hi } from '../src/i18n/hi';
import { mr } from '../src/i18n/mr';

const folder = join(__dirname, '..', 'src', 'i18n', 'catalogs');
for (const [language, catalog] of Object.entries({ hi, mr })) {
  const file = join(folder, `${language}.catalog`);
  writeFileSync(file, catalogFileText(catalog));
  console.log(`Wrote ${file}`);
}
