import { processColor } from 'react-native';

import Color from './navigationColor.native';

// The package this stands in for, as React Navigation would have called it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Original: (value: string) => OriginalColor = require('color');
interface OriginalColor {
  alpha(): number;
  alpha(value: number): OriginalColor;
  fade(ratio: number): OriginalColor;
  darken(ratio: number): OriginalColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}

/** A colour string as [r, g, b, a] bytes, however it is written. */
function bytes(css: string): number[] {
  const argb = (processColor(css) as number) >>> 0;
  return [argb >>> 16, argb >>> 8, argb, argb >>> 24].map((byte) => byte & 0xff);
}

const colours = [
  '#000',
  '#fff',
  '#2196f3',
  '#e91e63cc',
  '#7f7f7f',
  'rgb(12, 200, 99)',
  'rgba(255, 255, 0, 0.5)',
  'hsl(280, 60%, 70%)',
  'hsla(10, 100%, 20%, 0.25)',
  'tomato',
  'transparent',
];

describe.each(colours)('%s', (css) => {
  test.each([
    ['fade(0.85)', (c: OriginalColor | ReturnType<typeof Color>) => c.fade(0.85).string()],
    ['darken(0.71)', (c: OriginalColor | ReturnType<typeof Color>) => c.darken(0.71).string()],
    ['alpha(0.3)', (c: OriginalColor | ReturnType<typeof Color>) => c.alpha(0.3).string()],
    ['as it is', (c: OriginalColor | ReturnType<typeof Color>) => c.string()],
  ])('%s gives the colour the package gives', (_name, operation) => {
    const ours = bytes(operation(Color(css)));
    const theirs = bytes(operation(Original(css)));
    ours.forEach((byte, i) => expect(Math.abs(byte - theirs[i])).toBeLessThanOrEqual(1));
  });

  test('alpha, dark and light as the package judges them', () => {
    expect(Color(css).alpha()).toBeCloseTo(Original(css).alpha(), 2);
    expect(Color(css).isDark()).toBe(Original(css).isDark());
    expect(Color(css).isLight()).toBe(Original(css).isLight());
  });
});

test('an alpha is kept within 0 and 1; a colour it cannot read is refused as the package does', () => {
  expect(Color('#123456').alpha(2).alpha()).toBe(1);
  expect(Color('#123456').alpha(-1).string()).toBe('rgba(18, 52, 86, 0)');
  expect(() => Color('not a colour')).toThrow('Unable to parse color from string: not a colour');
  expect(() => Original('not a colour')).toThrow('Unable to parse color from string: not a colour');
});
