import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { renderApp } from '@test/render';

// iOS announces the keyboard before it moves, Android once it is up.
const shown = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
const hidden = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

test('the keyboard lifts the form by the height it covers, and lets it down again', async () => {
  await renderApp({ route: 'Login', params: { role: 'teacher' } });
  const area = screen.getByTestId('login-keyboard-area');
  // The form fills an 800-point-high window; a 300-point keyboard rises from the bottom.
  fireEvent(area, 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  const keyboard = { screenX: 0, screenY: 500, width: 390, height: 300 };

  await act(async () => {
    DeviceEventEmitter.emit(shown, { endCoordinates: keyboard, duration: 0, easing: 'keyboard' });
  });
  expect(screen.getByTestId('login-keyboard-area')).toHaveStyle({ paddingBottom: 300 });
  expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();

  await act(async () => {
    DeviceEventEmitter.emit(hidden, {
      endCoordinates: { ...keyboard, screenY: 800, height: 0 },
      duration: 0,
      easing: 'keyboard',
    });
  });
  expect(screen.getByTestId('login-keyboard-area')).toHaveStyle({ paddingBottom: 0 });
});

test('the fields tell the phone they are a sign-in, so saved passwords are offered', async () => {
  await renderApp({ route: 'Login', params: { role: 'teacher' } });
  expect(screen.getByPlaceholderText('Enter your email')).toHaveProp('textContentType', 'username');
  expect(screen.getByPlaceholderText('Enter your email')).toHaveProp('autoComplete', 'username');
  const password = screen.getByPlaceholderText('Enter your password');
  expect(password).toHaveProp('textContentType', 'password');
  expect(password).toHaveProp('autoComplete', 'current-password');
});
