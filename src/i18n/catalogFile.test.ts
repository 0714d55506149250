/*
 * Holds the committed catalog files to the TypeScript catalogs, then feeds the reader damaged
 * ones. The broken files are made by spreading Hindi, changing one piece and passing the result
 * through JSON, so the reader gets plain text as it would on a phone. Damage inside the object
 * costs only the text or part it touches, and the neighbours must stay Hindi; a root that is not
 * an object throws.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { commonTexts } from './en/common';
import { roleTexts } from './en/role';
import { catalogFromFile } from './catalogFile';
import { catalogFileText } from './catalogFileText';
import { hi } from './hi';
import { mr } from './mr';

const committed = (language: string) =>
  readFileSync(path.join(__dirname, 'catalogs', `${language}.catalog`), 'utf8');

test.each([
  ['hi', hi],
  ['mr', mr],
])(
  'the phones carry %s as its TypeScript catalog (else run `npm run catalogs`)',
  (language, own) => {
    // Compared as text, so a changed key order fails here though the parsed comparison below would
    // accept it.
    expect(committed(language)).toBe(catalogFileText(own));
    expect(catalogFromFile(committed(language))).toEqual(own);
  },
);

// The role part of Hindi, broken in one way each; every other text of the file stays Hindi.
const role = hi.role as Record<string, unknown>;
// JSON.stringify drops a key whose value is undefined, so the first case leaves the key out of the
// file, while null stays in it as a value.
test.each([
  ['missing', { ...role, chooseRole: undefined }],
  ['a number', { ...role, chooseRole: 7 }],
  ['an object', { ...role, chooseRole: { text: 'x' } }],
  ['null', { ...role, chooseRole: null }],
])('a text that is %s is drawn in English', (_case, broken) => {
  const catalog = catalogFromFile(JSON.stringify({ ...hi, role: broken }));
  expect(catalog.role.chooseRole).toBe(roleTexts.english.chooseRole);
  expect(catalog.role.welcome).toBe(hi.role.welcome);
  expect(catalog.common).toEqual(hi.common);
});

test.each([
  ['missing', undefined],
  ['a list', ['a']],
  ['a text', 'role'],
])('a part that is %s is drawn in English', (_case, part) => {
  const catalog = catalogFromFile(JSON.stringify({ ...hi, common: part }));
  expect(catalog.common).toEqual(commonTexts.english);
  expect(catalog.role).toEqual(hi.role);
});

test('keys English does not have are left out', () => {
  const catalog = catalogFromFile(
    JSON.stringify({ ...hi, role: { ...hi.role, extra: 'x' }, other: { a: 'b' } }),
  );
  expect(catalog.role).toEqual(hi.role);
  expect(Object.keys(catalog)).not.toContain('other');
});

// The empty text, the bare words and the cut-off object fail in JSON.parse; the list, null and the
// quoted text parse, and the record check turns them away.
test.each(['', 'not json', '[]', 'null', '"hi"', '{"role": '])(
  'a file that is not a catalog (%p) is refused',
  (text) => {
    expect(() => catalogFromFile(text)).toThrow();
  },
);
