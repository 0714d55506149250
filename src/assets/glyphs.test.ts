import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

import appJson from '../../app.json';
import {
  collectIconNames,
  fontFile,
  ICON_SETS,
  type IconSetName,
  ROOT,
} from '../../tools/iconNames';

import { glyphs } from './glyphs';

/** The code points a TrueType font's Unicode cmap maps to a glyph (formats 4 and 12). */
function codePoints(font: Buffer): Set<number> {
  const table = tableOffset(font, 'cmap');
  const found = new Set<number>();
  const count = font.readUInt16BE(table + 2);
  for (let i = 0; i < count; i += 1) {
    const sub = table + font.readUInt32BE(table + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) {
      const segments = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeAt = ranges + s * 2;
        const range = font.readUInt16BE(rangeAt);
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          const glyph = range
            ? font.readUInt16BE(rangeAt + range + (c - start) * 2)
            : (c + delta) & 0xffff;
          if (glyph !== 0) found.add(c);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g += 1) {
        const at = sub + 16 + g * 12;
        for (let c = font.readUInt32BE(at); c <= font.readUInt32BE(at + 4); c += 1) found.add(c);
      }
    }
  }
  return found;
}

/** The family name (name id 1) a font gives on the Windows platform, as iOS reads it. */
function familyName(font: Buffer): string | undefined {
  const table = tableOffset(font, 'name');
  const count = font.readUInt16BE(table + 2);
  const strings = table + font.readUInt16BE(table + 4);
  for (let i = 0; i < count; i += 1) {
    const record = table + 6 + i * 12;
    if (font.readUInt16BE(record) !== 3 || font.readUInt16BE(record + 6) !== 1) continue;
    const at = strings + font.readUInt16BE(record + 10);
    const bytes = Buffer.from(font.subarray(at, at + font.readUInt16BE(record + 8)));
    return bytes.swap16().toString('utf16le');
  }
  return undefined;
}

function tableOffset(font: Buffer, tag: string): number {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === tag) return font.readUInt32BE(entry + 8);
  }
  throw new Error(`No ${tag} table`);
}

const used = collectIconNames();
const maps = glyphs as Record<IconSetName, Record<string, number>>;

describe("the app's icon fonts", () => {
  test.each(ICON_SETS)('%s holds every glyph that src/ names (else: npm run icons)', (set) => {
    const font = codePoints(readFileSync(fontFile(set)));
    const missing = used[set].filter((name) => !(name in maps[set]) || !font.has(maps[set][name]));
    expect(missing).toEqual([]);
  });

  test.each(ICON_SETS)('%s keeps nothing that src/ no longer names', (set) => {
    expect(Object.keys(maps[set]).sort()).toEqual(used[set]);
  });

  test('the names are found wherever an icon is named: JSX, data, either member of a union', () => {
    // A JSX attribute, a table's field, and the MaterialIcons side of a menu item's union.
    expect(used.Feather).toEqual(expect.arrayContaining(['menu', 'grid', 'log-out']));
    expect(used.Ionicons).toEqual(expect.arrayContaining(['chevron-down', 'home-outline']));
    expect(used.MaterialIcons).toEqual(expect.arrayContaining(['assignment', 'account-circle']));
    // Texts that are not icon names, and one font's names counted under another, stay out.
    expect(used.Ionicons).not.toContain('Dashboard');
    expect(used.Ionicons).not.toContain('menu');
    expect(used.Feather).not.toContain('assignment');
  });

  test('every font is built into the phone apps, which draw the icons from it', () => {
    const plugin = appJson.expo.plugins.find(
      (entry): entry is [string, { fonts: string[] }] =>
        Array.isArray(entry) && entry[0] === 'expo-font',
    );
    const fonts = ICON_SETS.map((set) => `./${relative(ROOT, fontFile(set))}`);
    expect(plugin?.[1].fonts).toEqual(fonts);
  });

  test.each([
    ['Ionicons', 'Ionicons'],
    ['MaterialIcons', 'Material Icons'],
    ['Feather', 'Feather'],
  ] as const)('%s is the family "%s" to iOS', (set, family) => {
    expect(familyName(readFileSync(fontFile(set)))).toBe(family);
  });
});
