/*
 * Renders the classroom screen against a faked API, opens the assign-marks sheet and checks that
 * the area around it gains bottom padding when the keyboard rises and loses it when the keyboard
 * goes. Layout and keyboard events are emitted by hand.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { restoreHttpClientAfterEach, serveApi } from '@test/fakeServer';
import { renderApp, settle, teacherUser } from '@test/render';

// iOS announces the keyboard before it moves, Android once it is up.
const shown = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hidden = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

restoreHttpClientAfterEach();
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the assign-marks sheet rises above the keyboard with its buttons, on both phones', async () => {
  serveApi((call) =>
    call.path === '/classroomsbyteacheremail'
      ? [{ id: 11, batchName: 'Class 8 - A', academicYear: '2024-2025', subjects: [] }]
      : [],
  );
  await renderApp({ route: 'Classroom', signedInAs: teacherUser });
  await settle(40);
  const user = userEvent.setup();
  // A single classroom is served, so just one button bears this name until the sheet opens.
  await user.press(screen.getByRole('button', { name: 'Assign Marks' }));
  const area = screen.getByTestId('assign-marks-keyboard-area');
  // The layer fills an 800-point-high window; a 300-point keyboard rises from the bottom.
  fireEvent(area, 'layout', {
    // KeyboardAvoidingView calls persist() on the layout event, so the hand-made one has to carry
    // it.
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  await user.press(screen.getByPlaceholderText('Enter passing marks'));
  // The top edge at 500 in a layer 800 high gives an overlap of 800 - 500 = 300, the padding
  // expected below.
  const keyboard = { screenX: 0, screenY: 500, width: 390, height: 300 };

  await act(async () => {
    DeviceEventEmitter.emit(shown, { endCoordinates: keyboard, duration: 0, easing: 'keyboard' });
  });
  expect(screen.getByTestId('assign-marks-keyboard-area')).toHaveStyle({ paddingBottom: 300 });
  // The button that opened the sheet shares its name with the submit button, so the search stays
  // inside the sheet.
  const sheet = within(screen.getByTestId('assign-marks-sheet'));
  expect(sheet.getByRole('button', { name: 'Assign Marks' })).toBeOnTheScreen();
  expect(sheet.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();

  await act(async () => {
    // With its top at 800 the keyboard no longer overlaps the layer.
    DeviceEventEmitter.emit(hidden, {
      endCoordinates: { ...keyboard, screenY: 800, height: 0 },
      duration: 0,
      easing: 'keyboard',
    });
  });
  expect(screen.getByTestId('assign-marks-keyboard-area')).toHaveStyle({ paddingBottom: 0 });
});
