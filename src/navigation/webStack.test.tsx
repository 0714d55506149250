import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createWebStackNavigator } from './webStack';

type Params = { First: undefined; Second: { n: number } };
const Stack = createWebStackNavigator<Params>();

function First() {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`First tapped ${taps}`}</Text>
    </Pressable>
  );
}

function Second() {
  return <Text>Second</Text>;
}

function renderStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="First" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

const names = (navigation: ReturnType<typeof renderStack>) =>
  navigation.getRootState()?.routes.map((route) => route.name);

test('a pushed screen hides the one below, which keeps its state for the way back', async () => {
  const user = userEvent.setup();
  const navigation = renderStack();
  await user.press(screen.getByRole('button'));
  expect(screen.getByText('First tapped 1')).toBeOnTheScreen();

  act(() => navigation.navigate('Second', { n: 1 }));
  expect(names(navigation)).toEqual(['First', 'Second']);
  expect(screen.getByText('Second')).toBeVisible();
  expect(screen.getByText('First tapped 1', { includeHiddenElements: true })).not.toBeVisible();

  act(() => navigation.goBack());
  expect(names(navigation)).toEqual(['First']);
  expect(screen.queryByText('Second', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('First tapped 1')).toBeVisible();
});

test('a reset leaves only the given route, with no way back', () => {
  const navigation = renderStack();
  act(() => navigation.navigate('Second', { n: 1 }));
  act(() => navigation.reset({ index: 0, routes: [{ name: 'Second', params: { n: 2 } }] }));
  expect(names(navigation)).toEqual(['Second']);
  expect(navigation.getCurrentRoute()?.params).toEqual({ n: 2 });
  expect(navigation.canGoBack()).toBe(false);
  expect(screen.queryByText(/First tapped/, { includeHiddenElements: true })).toBeNull();
});
