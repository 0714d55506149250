/*
 * Pairs each translated catalog with each English part, so that a failure names the language and
 * the part.
 */
import { englishParts } from './allParts';
import { type Catalog } from './catalog';
import { hi } from './hi';
import { mr } from './mr';

/**
 * 'Page {page} of {count}' gives ['count', 'page']: sorted, because a translation may order its
 * placeholders differently.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

const catalogs: [string, Catalog][] = [
  ['Hindi', hi],
  ['Marathi', mr],
];
const cases = catalogs.flatMap(([language, catalog]) =>
  englishParts.map((part) => [language, part.name, catalog, part] as const),
);

test.each(cases)('%s has every %s text, filled as English is', (_language, name, catalog, part) => {
  const own = catalog[name] as Record<string, string>;
  expect(Object.keys(own).sort()).toEqual(Object.keys(part.english).sort());
  for (const [key, english] of Object.entries(part.english)) {
    // The key stands beside the value so that a failure tells which text is blank.
    expect([key, own[key]?.trim().length]).not.toEqual([key, 0]);
    expect([key, placeholders(own[key] ?? '')]).toEqual([key, placeholders(english)]);
  }
});

test('every part is named as the catalogs name it', () => {
  expect(englishParts.map((part) => part.name).sort()).toEqual(Object.keys(hi).sort());
});
