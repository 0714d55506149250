import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/auth/AuthContext';
import { type RootStackParamList } from '@/navigation/routes';
import { settle } from '@test/render';

import { FOOTER_HEIGHT } from './Footer';
import { TeacherScreen } from './TeacherScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
const insets = { top: 47, bottom: 34, left: 0, right: 0 };

async function renderFrame(screenContent: () => React.JSX.Element) {
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Assignment" component={screenContent} />
          </Stack.Navigator>
        </NavigationContainer>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await settle();
}

test('the header reaches under the status bar and the footer under the home indicator', async () => {
  await renderFrame(() => (
    <TeacherScreen>
      <Text>Content</Text>
    </TeacherScreen>
  ));
  expect(screen.getByTestId('header-bar')).toHaveStyle({ paddingTop: 47, height: 70 + 47 });
  expect(screen.getByTestId('footer')).toHaveStyle({
    paddingBottom: 34,
    height: FOOTER_HEIGHT + 34,
  });
  // The content can scroll clear of the footer and the indicator's strip.
  const content = screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle;
  expect(content).toEqual(
    expect.arrayContaining([expect.objectContaining({ paddingBottom: FOOTER_HEIGHT + 34 + 16 })]),
  );
});

test('scroll={false} puts a screen that owns its list in a frame that does not scroll', async () => {
  await renderFrame(() => (
    <TeacherScreen scroll={false}>
      <FlatList data={['a', 'b']} renderItem={({ item }) => <Text>{item}</Text>} />
    </TeacherScreen>
  ));
  expect(screen.getByText('b')).toBeOnTheScreen();
  // The only scroller is the list's own (plus the menu's, which is not drawn while closed).
  expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(1);
  expect(screen.getByTestId('screen-content')).toHaveStyle({
    paddingBottom: FOOTER_HEIGHT + 34 + 16,
  });
});
