import { displayTextBlankKept } from '@/lib/displayText';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import * as fc from 'fast-check';

import { colors } from '@/theme/colors';

import {
  clockText,
  formatDate,
  getStatusStyle,
  getTextStyle,
  presentPercentage,
  statusLabel,
} from './format';

const dates: [unknown, string][] = [
  ['2025-03-05', '05--03--2025'],
  ['2025-12-31', '31--12--2025'],
  // The day written in the text, whatever the zone after it or the phone's own zone.
  ['2025-03-05T23:30:00-08:00', '05--03--2025'],
  ['2025-03-05T00:15:00+05:30', '05--03--2025'],
  ['2025-03-05T23:59:59.999Z', '05--03--2025'],
  ['2025-03-05T00:00:00Z', '05--03--2025'],
  ['2025-03-05 08:30', '05--03--2025'],
  ['2024-02-29', '29--02--2024'],
  ['2000-02-29T12:00:00+0100', '29--02--2000'],
  ['2025-02-29', '--'],
  ['1900-02-29', '--'],
  ['2025-13-01', '--'],
  ['2025-00-10', '--'],
  ['2025-04-31', '--'],
  ['2025-03-05T25:00:00Z', '--'],
  ['2025-03-05T10:61', '--'],
  ['05/03/2025', '--'],
  ['not a date', '--'],
  ['', '--'],
  [undefined, '--'],
  [null, '--'],
  [20250305, '--'],
  [{ date: '2025-03-05' }, '--'],
];

describe('formatDate', () => {
  test.each(dates)('%p reads %p', (value, shown) => {
    expect(formatDate(value)).toBe(shown);
  });

  // Each zone runs in a Node process of its own: a zone cannot be changed inside a running test.
  const script = [
    `const { formatDate } = require(${JSON.stringify(path.join(__dirname, 'format.ts'))});`,
    'const values = JSON.parse(process.argv[1]);',
    'const offset = new Date(2025, 0, 15).getTimezoneOffset();',
    'process.stdout.write(JSON.stringify({ offset, shown: values.map(formatDate) }));',
  ].join('\n');
  const textDates = dates.filter(([value]) => typeof value === 'string');

  test.each([
    ['America/Los_Angeles', 480],
    ['Asia/Kolkata', -330],
  ])('shows the same days in %s', (zone, offset) => {
    const output = execFileSync(
      process.execPath,
      ['--import', 'tsx', '-e', script, JSON.stringify(textDates.map(([value]) => value))],
      { env: { ...process.env, TZ: zone }, encoding: 'utf8', timeout: 20000 },
    );
    const result = JSON.parse(output) as { offset: number; shown: string[] };
    expect(result.offset).toBe(offset);
    expect(result.shown).toEqual(textDates.map(([, shown]) => shown));
  });

  test('any calendar day with any time and zone shows as that day', () => {
    const pad = (n: number, width = 2) => String(n).padStart(width, '0');
    fc.assert(
      fc.property(
        fc.date({
          min: new Date(Date.UTC(1000, 0, 1)),
          max: new Date(Date.UTC(9999, 11, 31)),
          noInvalidDate: true,
        }),
        fc.option(
          fc.tuple(
            fc.integer({ min: 0, max: 23 }),
            fc.integer({ min: 0, max: 59 }),
            fc.constantFrom('Z', '+05:30', '-08:00', '+14:00', ''),
          ),
        ),
        (day, time) => {
          const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
          const written = `${pad(y, 4)}-${pad(m)}-${pad(d)}`;
          const value = time ? `${written}T${pad(time[0])}:${pad(time[1])}:00${time[2]}` : written;
          expect(formatDate(value)).toBe(`${pad(d)}--${pad(m)}--${pad(y, 4)}`);
        },
      ),
    );
  });
});

describe('presentPercentage', () => {
  test.each([
    [1, 8, '13%'],
    [2, 3, '67%'],
    [1, 200, '1%'], // 0.5 goes up
    [1, 3, '33%'],
    [0, 5, '0%'],
    [8, 8, '100%'],
    [9, 8, '113%'],
    [140, 20, '700%'],
    [0, 0, '--'],
    [3, 0, '--'],
    [3, -2, '--'],
    [3, Number.NaN, '--'],
    [Number.NaN, 8, '--'],
    [Number.MAX_VALUE, Number.MIN_VALUE, '--'],
    ['4', 8, '--'],
    [undefined, 8, '--'],
    [4, null, '--'],
  ])('%p present of %p gives %p', (present, total, shown) => {
    expect(presentPercentage(present, total)).toBe(shown);
  });
});

describe('login status', () => {
  const green = {
    fill: colors.presentFill,
    border: colors.presentBorder,
    text: colors.presentText,
  };
  const red = { fill: colors.absentFill, border: colors.absentBorder, text: colors.absentText };
  const amber = { fill: colors.lateFill, border: colors.lateBorder, text: colors.lateText };
  const grey = {
    fill: colors.statusOtherFill,
    border: colors.statusOtherBorder,
    text: colors.statusOtherText,
  };

  test.each([
    ['present', 'Present', green],
    ['On Time', 'On Time', green],
    ['on time', 'On Time', green],
    ['ON TIME', 'ON TIME', green],
    ['Absent', 'Absent', red],
    ['absent', 'Absent', red],
    ['LATE', 'LATE', amber],
    ['late', 'Late', amber],
    [' late ', ' Late ', amber],
    ['excused leave', 'Excused Leave', grey],
    ['', '', grey],
    [undefined, '--', grey],
    [null, '--', grey],
    [7, '7', grey],
    [{ status: 'present' }, '--', grey],
    [['present'], '--', grey],
  ])('%p reads %p in its colours', (status, label, colour) => {
    expect(statusLabel(status)).toBe(label);
    expect(getStatusStyle(status)).toEqual({
      backgroundColor: colour.fill,
      borderColor: colour.border,
    });
    expect(getTextStyle(status)).toEqual({ color: colour.text });
  });

  test('the designed colours are kept where they are readable', () => {
    expect([colors.presentFill, colors.presentBorder, colors.presentText]).toEqual([
      '#E8F5E9',
      'green',
      'green',
    ]);
    expect([colors.absentFill, colors.absentBorder, colors.lateFill, colors.lateBorder]).toEqual([
      '#FFEBEE',
      'red',
      '#FFF8E1',
      '#FBC02D',
    ]);
  });
});

describe('cells', () => {
  test.each([
    ['09:05:33', '09:05'],
    ['9:05', '9:05'],
    ['07:40', '07:40'],
    ['', '--'],
    ['   ', '--'],
    [undefined, '--'],
    [null, '--'],
    [905, '905'],
    [{ h: 9 }, '--'],
    ['😀😀😀😀😀😀', '😀😀😀😀😀'],
  ])('the time %p shows %p', (time, shown) => {
    expect(clockText(time)).toBe(shown);
  });

  test.each([
    ['Riya Patil', 'Riya Patil'],
    ['', ''],
    [undefined, '--'],
    [null, '--'],
    [12, '12'],
    [Number.POSITIVE_INFINITY, '--'],
    [true, '--'],
    [{ name: 'x' }, '--'],
  ])('the value %p shows %p', (value, shown) => {
    expect(displayTextBlankKept(value)).toBe(shown);
  });
});

test('every rule gives text for any value the server may send', () => {
  fc.assert(
    fc.property(fc.anything(), fc.anything(), fc.double(), fc.double(), (a, b, present, total) => {
      expect(presentPercentage(present, total)).toMatch(/^(--|-?\d[\d.e+]*%)$/);
      for (const shown of [
        formatDate(a),
        presentPercentage(a, b),
        statusLabel(a),
        clockText(a),
        displayTextBlankKept(a),
      ]) {
        expect(typeof shown).toBe('string');
      }
      expect(formatDate(a)).toMatch(/^(--|\d{2}--\d{2}--\d{4})$/);
      expect(presentPercentage(a, b)).toMatch(/^(--|-?\d[\d.e+]*%)$/);
      expect(Object.keys(getStatusStyle(a))).toEqual(['backgroundColor', 'borderColor']);
      expect(typeof getTextStyle(a).color).toBe('string');
    }),
  );
});
