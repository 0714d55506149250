import { render, screen } from '@testing-library/react-native';
import { requireOptionalNativeModule } from 'expo';
import { Asset } from 'expo-asset';
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Text } from 'react-native';

import { FeatherIcon, Icon } from './Icon';

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireOptionalNativeModule: jest.fn(),
}));

const glyphOf = () =>
  screen.getByTestId('icon', { includeHiddenElements: true }).findByType(Text).props.children;

afterEach(() => jest.restoreAllMocks());

test('a build draws the glyph at once, from the font it has built in', () => {
  render(<FeatherIcon name="menu" size={20} color="#fff" />);
  expect(glyphOf()).toBe(String.fromCodePoint(61852));
  expect(requireOptionalNativeModule).not.toHaveBeenCalled();
});

test('Expo Go, which builds no font in, draws the glyph once its font has been loaded', async () => {
  jest.replaceProperty(Constants, 'executionEnvironment', ExecutionEnvironment.StoreClient);
  jest.spyOn(Asset.prototype, 'downloadAsync').mockImplementation(async function (this: Asset) {
    return this;
  });
  const loadAsync = jest.fn(async (_family: string, _uri: string) => undefined);
  jest.mocked(requireOptionalNativeModule).mockReturnValue({ loadAsync });

  render(<Icon name="chevron-down" size={18} color="#000" />);
  expect(glyphOf()).toBe('');
  expect(
    await screen.findByText(String.fromCodePoint(62002), { includeHiddenElements: true }),
  ).toBeOnTheScreen();
  expect(loadAsync.mock.calls.map(([family]) => family).sort()).toEqual([
    'Feather',
    'Ionicons',
    'MaterialIcons',
  ]);
});
