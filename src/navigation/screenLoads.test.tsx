import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Text } from 'react-native';

import { useLoad } from '@/lib/useLoad';

import { beginScreenLoads, registerScreenLoads } from './screenLoads';
import { createWebStackNavigator } from './webStack';

type Params = { Dashboard: undefined; Classroom: undefined };
const Stack = createWebStackNavigator<Params>();

const sent = jest.fn(async (user: string) => {
  return `rooms of ${user}`;
});
const classroomsOf = (email: string | undefined) => ({
  key: `rooms:${String(email)}`,
  load: () => sent(String(email)),
});
registerScreenLoads('Classroom', (user) => [classroomsOf(user?.email)]);

// The screen asks under the same name as the stack did; a call of its own would be a second one.
const own = jest.fn();
function Classroom() {
  const { data } = useLoad<string>({ key: 'rooms:t@school', load: own });
  return <Text>{data ?? 'loading'}</Text>;
}

function renderStack() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const layout = ({
    route,
    children,
  }: {
    route: RouteProp<ParamListBase>;
    children: ReactElement;
  }) => {
    beginScreenLoads(route, { email: 't@school' });
    return children;
  };
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName="Dashboard"
        screenOptions={{ headerShown: false }}
        screenLayout={layout}
      >
        <Stack.Screen name="Dashboard" component={() => <Text>Home</Text>} />
        <Stack.Screen name="Classroom" component={Classroom} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

test("a route's screen takes over the call the stack began for it; a screen come back to asks nothing", async () => {
  const navigation = renderStack();
  await act(async () => navigation.navigate('Classroom'));
  expect(await screen.findByText('rooms of t@school')).toBeOnTheScreen();
  expect(sent).toHaveBeenCalledTimes(1);
  expect(own).not.toHaveBeenCalled();

  // Back down to the dashboard, which is still mounted: nothing begins, nothing is sent.
  await act(async () => navigation.goBack());
  expect(sent).toHaveBeenCalledTimes(1);
  // A new visit is a new route: its call is begun again and taken over again.
  await act(async () => navigation.navigate('Classroom'));
  expect(await screen.findByText('rooms of t@school')).toBeOnTheScreen();
  expect(sent).toHaveBeenCalledTimes(2);
  expect(own).not.toHaveBeenCalled();
});

test('a screen that registered nothing, or whose loads cannot be built, makes its own calls', () => {
  registerScreenLoads('Dashboard', () => {
    throw new Error('no user');
  });
  expect(() => beginScreenLoads({ key: 'd-1', name: 'Dashboard' }, null)).not.toThrow();
  expect(() => beginScreenLoads({ key: 'a-1', name: 'Assignment' }, null)).not.toThrow();
});
