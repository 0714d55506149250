/** @jest-environment node */
import * as fc from 'fast-check';

import { encodeQueryValue, raw, withQuery } from './query';

function utf8Escapes(char: string): string {
  return [...Buffer.from(char, 'utf8')]
    .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
    .join('');
}

test("leaves exactly letters, digits and - _ . ! ~ * ' ( ) alone; escapes the rest in upper case", () => {
  const kept: string[] = [];
  const wrong: string[] = [];
  for (let code = 0; code <= 0xffff; code += 1) {
    if (code >= 0xd800 && code <= 0xdfff) continue;
    const char = String.fromCharCode(code);
    const encoded = encodeQueryValue(char);
    if (encoded === char) kept.push(char);
    else if (encoded !== utf8Escapes(char)) wrong.push(char);
  }
  expect(kept.join('')).toBe(
    "!'()*-.0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz~",
  );
  expect(wrong).toEqual([]);
});

test.each([
  ['a+b c@x.org', 'a%2Bb%20c%40x.org'],
  ['é', '%C3%A9'],
  ['😀', '%F0%9F%98%80'],
  [12, '12'],
  [-0, '0'],
  [0.5, '0.5'],
  [1e21, '1e%2B21'],
  ['', ''],
  [null, ''],
  [undefined, ''],
])('encodes %p as %p', (value, expected) => {
  expect(encodeQueryValue(value)).toBe(expected);
});

test('a lone surrogate goes out as U+FFFD instead of throwing', () => {
  expect(encodeQueryValue('a\uD800b')).toBe('a%EF%BF%BDb');
  expect(encodeQueryValue('\uDC00')).toBe('%EF%BF%BD');
  expect(encodeQueryValue('\uD83D\uDE00')).toBe('%F0%9F%98%80');
});

test('builds the pairs in order, raw values unchanged', () => {
  expect(
    withQuery('https://h:46443/p', [
      ['role', raw('a&b=c')],
      ['email', 'a&b=c'],
      ['n', 7],
    ]),
  ).toBe('https://h:46443/p?role=a&b=c&email=a%26b%3Dc&n=7');
});

test.each([
  ['graphemes', fc.string({ unit: 'grapheme' })],
  ['any code points', fc.string({ unit: 'binary' })],
])('every query of %s decodes back to exactly the values given', (_units, text) => {
  const key = fc.stringMatching(/^[A-Za-z]{1,8}$/);
  fc.assert(
    fc.property(fc.array(fc.tuple(key, fc.oneof(text, fc.double(), fc.integer()))), (pairs) => {
      const url = new URL(withQuery('https://h:46443/p', pairs));
      expect([...url.searchParams]).toEqual(pairs.map(([k, v]) => [k, String(v)]));
    }),
    { numRuns: 1000 },
  );
});
