import { type Catalog } from './catalog';

/** A catalog as the phones' file holds it; the committed files are made from the TypeScript ones. */
export function catalogFileText(catalog: Catalog): string {
  return `${JSON.stringify(catalog, null, 1)}\n`;
}
