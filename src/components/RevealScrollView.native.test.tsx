import { act, render, screen } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  Platform,
  ScrollView,
  TextInput,
  type ViewInstance,
} from 'react-native';

import { keyboardOverlap, RevealScrollView } from './RevealScrollView';

const shown = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hidden = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

afterEach(() => jest.restoreAllMocks());

/** A focused field whose box lies from `top` to `top + 48` in the window. */
function focusFieldAt(top: number) {
  const field = {
    measureInWindow: (callback: (x: number, y: number, w: number, h: number) => void) =>
      callback(16, top, 200, 48),
  } as unknown as ViewInstance;
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
}

const raiseKeyboard = (top: number) =>
  act(async () => {
    DeviceEventEmitter.emit(shown, {
      endCoordinates: { screenX: 0, screenY: top, width: 390, height: 800 - top },
      duration: 0,
      easing: 'keyboard',
    });
  });

test.each([
  ['a field under the keyboard is scrolled up to stand above it', 600, 600 + 48 + 16 - 500],
  ['a field just above it is scrolled the last few points', 450, 14],
  ['a field well above it stays', 300, 0],
])('%s', (_case, top, by) => {
  expect(keyboardOverlap(top + 48, 500)).toBe(by);
});

test('the focused search box or marks field scrolls above a rising keyboard', async () => {
  // The test renderer's scroller records its scrolls.
  const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
  render(
    <RevealScrollView testID="page">
      <TextInput placeholder="Search by Name" />
    </RevealScrollView>,
  );
  focusFieldAt(600);
  await raiseKeyboard(500);
  // 600 + 48 + 16 − 500: the field's bottom edge 16 points above the keys.
  expect(scrolled).toHaveBeenLastCalledWith({ y: 164, animated: true });
  // The page can scroll its last field above the keyboard, and gives the room back after.
  expect(screen.getByTestId('page').props.contentContainerStyle).toEqual(
    expect.arrayContaining([{ paddingBottom: 316 }]),
  );

  scrolled.mockClear();
  focusFieldAt(200);
  await raiseKeyboard(500);
  expect(scrolled).not.toHaveBeenCalled();

  await act(async () => {
    DeviceEventEmitter.emit(hidden, {
      endCoordinates: { screenX: 0, screenY: 800, width: 390, height: 0 },
      duration: 0,
      easing: 'keyboard',
    });
  });
  expect(screen.getByTestId('page').props.contentContainerStyle).not.toEqual(
    expect.arrayContaining([{ paddingBottom: 316 }]),
  );
});
