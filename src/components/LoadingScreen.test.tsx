import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoadingScreen } from './LoadingScreen';

test('defaults: the built-in animation at 100 by 100 on the light blue, with "Loading..."', () => {
  render(<LoadingScreen />);
  expect(screen.getByText('Loading...')).toBeOnTheScreen();
  expect(
    StyleSheet.flatten(
      screen.getByTestId('loading-animation', { includeHiddenElements: true }).props.style,
    ),
  ).toMatchObject({
    width: 100,
    height: 100,
  });
  expect(screen.getByLabelText('Loading...')).toHaveStyle({ backgroundColor: '#F5F9FE' });
});

test('an empty text shows the animation alone; a text style goes over the default', () => {
  const { rerender } = render(<LoadingScreen text="" size={40} />);
  expect(screen.queryByText(/./)).toBeNull();
  expect(screen.getByTestId('loading-animation', { includeHiddenElements: true })).toHaveStyle({
    width: 40,
  });
  rerender(<LoadingScreen text="Loading Data..." textStyle={{ fontSize: 14, color: 'red' }} />);
  expect(screen.getByText('Loading Data...')).toHaveStyle({
    fontSize: 14,
    color: 'red',
    fontWeight: '500',
  });
});
