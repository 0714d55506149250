import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { Overlay } from './Overlay';

function renderOverlay(props: { closeOnBack?: boolean } = {}) {
  const onClose = jest.fn();
  render(
    <Overlay visible onClose={onClose} backdrop="dimmed" {...props}>
      <View testID="card">
        <Text>Card text</Text>
      </View>
    </Overlay>,
  );
  return onClose;
}

const backdrop = () => screen.getByTestId('overlay-backdrop');

test('a release on the backdrop closes the layer; touches on the card do not', async () => {
  const user = userEvent.setup();
  const onClose = renderOverlay();
  await user.press(screen.getByText('Card text'));
  await user.press(screen.getByTestId('card'));
  expect(onClose).not.toHaveBeenCalled();
  await user.press(backdrop());
  expect(onClose).toHaveBeenCalledTimes(1);
});

// The web's Modal reports Escape as a close request, as the phone does its back action.
test.each([
  ['the back action or Escape', 'requestClose'],
  ['the screen reader escape gesture', 'accessibilityEscape'],
])('%s closes the layer', (_name, event) => {
  const onClose = renderOverlay();
  fireEvent(backdrop(), event);
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('a layer that closes only through its own controls ignores the back action', async () => {
  const onClose = renderOverlay({ closeOnBack: false });
  fireEvent(backdrop(), 'requestClose');
  expect(onClose).not.toHaveBeenCalled();
  await userEvent.setup().press(backdrop());
  expect(onClose).toHaveBeenCalledTimes(1);
});

test('nothing is drawn while the layer is hidden', () => {
  render(
    <Overlay visible={false} onClose={jest.fn()}>
      <Text>Card text</Text>
    </Overlay>,
  );
  expect(screen.queryByText('Card text')).not.toBeOnTheScreen();
});
