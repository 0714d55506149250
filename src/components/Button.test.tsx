import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from './Button';
import { TextField } from './TextField';

test.each([
  ['disabled', { disabled: true }],
  ['busy', { busy: true }],
])('a %s button cannot be pressed', async (_case, state) => {
  const onPress = jest.fn();
  render(<Button label="Save" onPress={onPress} {...state} />);
  const button = screen.getByRole('button', { name: 'Save' });
  expect(button).toBeDisabled();
  await userEvent.setup().press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('a busy button shows a spinner in place of its label and may say what it is doing', () => {
  render(<Button label="Save" busyLabel="Saving" busy onPress={jest.fn()} />);
  expect(screen.queryByText('Save')).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Saving' })).toBeBusy();
});

function Marks({ editable = true }: { editable?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      label="Marks"
      value={value}
      onChangeText={setValue}
      keyboard="numeric"
      maxLength={3}
      editable={editable}
      secure
    />
  );
}

test('a field is named by its label and passes its keyboard and length on', async () => {
  render(<Marks />);
  const input = screen.getByLabelText('Marks');
  expect(input.props).toMatchObject({
    keyboardType: 'numeric',
    maxLength: 3,
    secureTextEntry: true,
  });
  await userEvent.setup().press(screen.getByRole('button', { name: 'Show' }));
  expect(screen.getByLabelText('Marks').props.secureTextEntry).toBe(false);
});

test('a field that cannot be edited cannot be unmasked either', () => {
  render(<Marks editable={false} />);
  expect(screen.getByRole('button', { name: 'Show' })).toBeDisabled();
});
