import { displayTextZeroMissing } from '@/lib/displayText';
import * as fc from 'fast-check';

import { colors } from '@/theme/colors';

import { badgeColors, percentText, statusBadge } from './resultCells';

test.each([
  [undefined, '--'],
  [null, '--'],
  ['', '--'],
  ['   ', '--'],
  [0, '--'],
  ['0', '--'],
  [120, '120'],
  ['87', '87'],
  [12.5, '12.5'],
  ['Class 8 - A', 'Class 8 - A'],
  [Number.NaN, '--'],
  [{ marks: 5 }, '--'],
  [[5], '--'],
  [true, '--'],
])('the cell for %p reads %j', (value, text) => {
  expect(displayTextZeroMissing(value)).toBe(text);
});

test.each([
  [72.5, '72.50%'],
  [0, '0.00%'],
  [100, '100.00%'],
  [33.333, '33.33%'],
  ['72.5', '72.50%'],
  [' 64.10 ', '64.10%'],
  ['0', '0.00%'],
  [-0.001, '0.00%'],
  ['abc', '--'],
  ['72.5%', '--'],
  ['', '--'],
  [undefined, '--'],
  [null, '--'],
  [Number.NaN, '--'],
  [Number.POSITIVE_INFINITY, '--'],
  [{ value: 50 }, '--'],
  [true, '--'],
])('the percentage %p reads %j', (value, text) => {
  expect(percentText(value)).toBe(text);
});

test.each([
  ['Pass', 'pass', colors.passBadge, colors.passBadge],
  ['PASS', 'pass', colors.passBadge, colors.passBadge],
  ['FAIL', 'fail', colors.failBadge, colors.failBadge],
  ['fail', 'fail', colors.failBadge, colors.failBadge],
  ['Absent', 'other', colors.otherBadge, colors.otherBadgeBorder],
  ['Pending', 'other', colors.otherBadge, colors.otherBadgeBorder],
])('the status %j keeps its text with a %s badge', (status, tone, fill, border) => {
  const badge = statusBadge(status);
  expect(badge).toEqual({ text: status, tone });
  expect(badgeColors[badge.tone]).toEqual({ fill, border });
});

test('a missing or odd status shows "--" on a grey badge', () => {
  for (const status of [undefined, null, '', { status: 'pass' }]) {
    expect(statusBadge(status)).toEqual({ text: '--', tone: 'other' });
  }
  expect(statusBadge(7)).toEqual({ text: '7', tone: 'other' });
  expect(badgeColors.other).toEqual({ fill: '#E0E0E0', border: '#999' });
  expect(badgeColors.pass.fill).toBe('rgba(40, 167, 70, 0.85)');
  expect(badgeColors.fail.fill).toBe('rgb(255, 62, 62)');
});

test('any value gives readable cell text: never NaN, a percentage always with two decimals', () => {
  fc.assert(
    fc.property(fc.oneof(fc.anything(), fc.double(), fc.string()), (value) => {
      for (const text of [
        displayTextZeroMissing(value),
        percentText(value),
        statusBadge(value).text,
      ]) {
        expect(typeof text).toBe('string');
        expect(text).not.toMatch(/NaN|Infinity|undefined|\[object/);
        expect(text.trim()).not.toBe('');
      }
      expect(percentText(value)).toMatch(/^(--|-?\d+\.\d\d%)$/);
    }),
  );
});
