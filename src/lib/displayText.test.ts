import * as fc from 'fast-check';

import { displayText } from './displayText';

test.each([
  ['text as it is', 'Asha Rao', '--', 'Asha Rao'],
  ['text keeps its own blanks', ' 7B ', '--', ' 7B '],
  ['empty text', '', '--', '--'],
  ['blank text', '   ', '--', '--'],
  ['a whole number', 42, '--', '42'],
  ['zero', 0, '--', '0'],
  ['a fraction', 72.5, '--', '72.5'],
  ['NaN', Number.NaN, '--', '--'],
  ['Infinity', Number.POSITIVE_INFINITY, '--', '--'],
  ['null', null, '--', '--'],
  ['undefined', undefined, '--', '--'],
  ['a boolean', true, '--', '--'],
  ['an object', { name: 'x' }, '--', '--'],
  ['an array', ['a'], '--', '--'],
  ['a placeholder of its own', undefined, '', ''],
])('%s', (_case, value, placeholder, expected) => {
  expect(displayText(value, placeholder)).toBe(expected);
});

test('any value gives text: itself when it is text that is not blank, else digits or the placeholder', () => {
  fc.assert(
    fc.property(fc.anything(), (value) => {
      const shown = displayText(value);
      expect(typeof shown).toBe('string');
      if (typeof value === 'string' && value.trim() !== '') expect(shown).toBe(value);
      else if (typeof value === 'number' && Number.isFinite(value))
        // -0 is shown as 0.
        expect(Number(shown) === value).toBe(true);
      else expect(shown).toBe('--');
    }),
  );
});
