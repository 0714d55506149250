import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View, type ViewInstance } from 'react-native';

import { ALL } from '@/lib/values';
import { colors } from '@/theme/colors';

import { AnimatedDropdownField } from './AnimatedDropdownField';

beforeEach(() => {
  jest.useFakeTimers();
  jest
    .spyOn(View.prototype as ViewInstance, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 300, 120, 48));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const field = () => screen.getByRole('button', { name: /^Batch/ });
// The one field's caption, beside its button and hidden from screen readers: the button says it.
const caption = () =>
  (
    screen.getByTestId('field-caption', { includeHiddenElements: true }).props.style as {
      opacity: number;
    }
  ).opacity;
const panel = () => screen.queryByTestId('dropdown-panel');
const row = (name: string) => within(panel()!).getByRole('button', { name });

/** A screen that stores each choice and hands it back, as the result screens do. */
function Host({ initial = null, options }: { initial?: string | null; options?: string[] }) {
  const [selected, setSelected] = useState<string | null>(initial);
  return (
    <>
      <AnimatedDropdownField
        label="Batch"
        options={options}
        selected={selected}
        onSelect={(value) => {
          onSelect(value);
          setSelected(value);
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reset"
        onPress={() => setSelected(null)}
      />
    </>
  );
}
const onSelect = jest.fn();
beforeEach(() => onSelect.mockClear());

function setup(props: { initial?: string | null; options?: string[] } = {}) {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  render(<Host options={['A', 'B', 'C']} {...props} />);
  return user;
}

const tenBatches = Array.from({ length: 10 }, (_, i) => `Batch ${i + 1}`);

test.each([
  ['no options', undefined, 48],
  ['three options', ['A', 'B', 'C'], 192],
  ['ten options (they scroll)', tenBatches, 192],
])('the panel for %s opens under the box', async (_, options, height) => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  render(
    <AnimatedDropdownField label="Batch" options={options} selected={null} onSelect={onSelect} />,
  );
  await user.press(field());
  expect(panel()).toHaveStyle({ left: 0, top: 354, width: 120 });
  await advance(250);
  expect(panel()).toHaveStyle({ height });
  const names = within(panel()!)
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
  expect(names).toEqual(['All', ...(options ?? [])]);
});

test('options that arrive while the panel closes leave it closing', async () => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const view = render(<Host options={['A', 'B', 'C']} />);
  await user.press(field());
  await advance(250);
  await user.press(screen.getByTestId('dropdown-backdrop'));
  await advance(100);
  view.rerender(<Host options={tenBatches} />);
  await advance(300);
  expect(panel()).not.toBeOnTheScreen();
});

test('the caption floats while open and drops back when closed with nothing chosen', async () => {
  const user = setup();
  expect(caption()).toBe(0);
  expect(field()).toHaveAccessibleName('Batch');
  await user.press(field());
  await advance(200);
  expect(caption()).toBe(1);
  await user.press(screen.getByTestId('dropdown-backdrop'));
  await advance(200);
  expect(panel()).not.toBeOnTheScreen();
  expect(caption()).toBe(0);
  expect(onSelect).not.toHaveBeenCalled();

  await user.press(field());
  await advance(250);
  fireEvent(screen.getByTestId('dropdown-backdrop'), 'requestClose');
  await advance(200);
  expect(panel()).not.toBeOnTheScreen();
  expect(onSelect).not.toHaveBeenCalled();
});

test('"All" reports ALL; the box then reads "All" and the caption stays up', async () => {
  const user = setup();
  await user.press(field());
  await advance(250);
  await user.press(row('All'));
  expect(onSelect).toHaveBeenCalledWith(ALL);
  await advance(200);
  expect(field()).toHaveAccessibleName('Batch: All');
  expect(within(field()).getByText('All')).not.toHaveStyle({ color: colors.fieldPlaceholder });
  expect(caption()).toBe(1);
});

test('a field created with a value starts floated; a reset leaves the caption until the next close', async () => {
  const user = setup({ initial: 'B' });
  expect(caption()).toBe(1);
  expect(field()).toHaveAccessibleName('Batch: B');

  await user.press(screen.getByRole('button', { name: 'Reset' }));
  expect(field()).toHaveAccessibleName('Batch');
  expect(caption()).toBe(1);

  await user.press(field());
  await advance(250);
  await user.press(screen.getByTestId('dropdown-backdrop'));
  await advance(200);
  expect(caption()).toBe(0);
});

test('a choice is reported as the option itself and floats the caption once handed back', async () => {
  const user = setup();
  await user.press(field());
  await advance(250);
  await user.press(row('C'));
  expect(onSelect).toHaveBeenCalledWith('C');
  expect(caption()).toBe(1);
  await advance(200);
  expect(panel()).not.toBeOnTheScreen();
  expect(field()).toHaveAccessibleName('Batch: C');
  expect(caption()).toBe(1);
});
