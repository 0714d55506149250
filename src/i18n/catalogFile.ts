/* A catalog as a file the phones bundle beside the code rather than in it: the catalogs' texts are
   large, and a phone's bytecode would otherwise carry every language whether it is chosen or not. */
import { englishParts } from './allParts';
import { type Catalog } from './catalog';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The catalog a file holds, key for English key. The file is still input: a missing or malformed
 * entry draws that text in English, and a file that is not a catalog at all is refused.
 */
export function catalogFromFile(text: string): Catalog {
  const file: unknown = JSON.parse(text);
  if (!isRecord(file)) throw new Error('A catalog file holds an object');
  const catalog: Record<string, Record<string, string>> = {};
  for (const part of englishParts) {
    const found = file[part.name];
    const own = isRecord(found) ? found : {};
    const english = part.english as Record<string, string>;
    catalog[part.name] = Object.fromEntries(
      Object.keys(english).map((key) => {
        const value = Object.hasOwn(own, key) ? own[key] : undefined;
        return [key, typeof value === 'string' ? value : english[key]];
      }),
    );
  }
  return catalog as Catalog;
}
