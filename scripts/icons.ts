/**
 * Reduces each icon font to the glyphs the app names and writes the fonts into src/assets/fonts/
 * with their name-to-code-point maps into src/assets/glyphs.ts. Both are committed, so a clone
 * builds, tests and runs its demo offline; run this again after naming a new icon (a unit test
 * fails until then).
 * Run: npm run icons
 */
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';

import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

import {
  collectIconNames,
  fontFile,
  GLYPHS_MODULE,
  ICON_SETS,
  ROOT,
  sourceFont,
} from '../tools/iconNames';

async function main() {
  const names = collectIconNames();
  const maps: Record<string, Record<string, number>> = {};
  let before = 0;
  let after = 0;
  for (const set of ICON_SETS) {
    const source = sourceFont(set);
    const full = JSON.parse(readFileSync(source.glyphMap, 'utf8')) as Record<string, number>;
    const unknown = names[set].filter((name) => typeof full[name] !== 'number');
    if (unknown.length > 0) throw new Error(`${set} has no glyph for ${unknown.join(', ')}`);
    maps[set] = Object.fromEntries(names[set].map((name) => [name, full[name]]));
    const text = String.fromCodePoint(...names[set].map((name) => full[name]));
    const reduced = await subsetFont(readFileSync(source.font), text, {
      targetFormat: 'sfnt',
      // The glyphs are drawn large and plain: hinting only adds bytes.
      noHinting: true,
    });
    writeFileSync(fontFile(set), reduced);
    const was = statSync(source.font).size;
    before += was;
    after += reduced.length;
    console.log(
      `${set.padEnd(14)} ${String(names[set].length).padStart(3)} glyphs  ${String(was).padStart(7)} B -> ${String(reduced.length).padStart(6)} B`,
    );
  }
  console.log(
    `${'all'.padEnd(26)}${String(before).padStart(7)} B -> ${String(after).padStart(6)} B`,
  );

  const source = [
    '// Written by `npm run icons` from the icon names in src/: run it again, do not edit.',
    '',
    "/** Each icon font's glyphs that the app names, by name: their code points. */",
    `export const glyphs = ${JSON.stringify(maps)} as const;`,
    '',
  ].join('\n');
  const options = await resolveConfig(GLYPHS_MODULE);
  writeFileSync(GLYPHS_MODULE, await format(source, { ...options, filepath: GLYPHS_MODULE }));
  console.log(`wrote ${relative(ROOT, GLYPHS_MODULE)} and src/assets/fonts/`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
