import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FilterSheet } from './FilterSheet';
import { SearchBar } from './SearchBar';

function renderSheet() {
  const handlers = { onClose: jest.fn(), apply: jest.fn(), reset: jest.fn() };
  render(
    <FilterSheet
      visible
      title="Apply Filter"
      onClose={handlers.onClose}
      primary={{ label: 'Apply', onPress: handlers.apply }}
      secondary={{ label: 'Reset', onPress: handlers.reset }}
    >
      <Text>Academic Year</Text>
    </FilterSheet>,
  );
  return handlers;
}

test('the sheet hides on a release on the background and on back, not on touches on the card', async () => {
  const user = userEvent.setup();
  const { onClose, apply, reset } = renderSheet();
  await user.press(screen.getByRole('header', { name: 'Apply Filter' }));
  await user.press(screen.getByText('Academic Year'));
  expect(onClose).not.toHaveBeenCalled();

  await user.press(screen.getByRole('button', { name: 'Apply' }));
  await user.press(screen.getByRole('button', { name: 'Reset' }));
  expect([apply.mock.calls.length, reset.mock.calls.length]).toEqual([1, 1]);
  expect(onClose).not.toHaveBeenCalled();

  await user.press(screen.getByTestId('filter-sheet-backdrop'));
  fireEvent(screen.getByTestId('filter-sheet-backdrop'), 'requestClose');
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('the search bar reports what is typed, and its filter button is named', async () => {
  const user = userEvent.setup();
  const onChangeText = jest.fn();
  const onFilterPress = jest.fn();
  render(
    <SearchBar
      value=""
      onChangeText={onChangeText}
      placeholder="Search by Name"
      onFilterPress={onFilterPress}
    />,
  );
  await user.type(screen.getByPlaceholderText('Search by Name'), 'as');
  expect(onChangeText).toHaveBeenLastCalledWith('s');
  expect(screen.getByLabelText('Search by Name')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Filter' }));
  expect(onFilterPress).toHaveBeenCalledTimes(1);
});
