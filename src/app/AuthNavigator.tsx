import { type ParamListBase, type RouteProp } from '@react-navigation/native';
import { type ComponentType, type ReactElement, useCallback, useEffect } from 'react';

import { useAuth } from '@/auth/AuthContext';
import { PDashboard, SDashboard } from '@/auth/HomeScreens';
import { RoleScreen } from '@/auth/RoleScreen';
import { LoadingScreen } from '@/components/LoadingScreen';
import { SessionBar } from '@/components/SessionBar';

import {
  Assignment,
  Attendance,
  AttendanceFilter,
  Classroom,
  Dashboard,
  Login,
  DetailedResult,
  Server,
  Result,
  ResultContainer,
  TeacherProfile,
} from './lazyScreens';
import { createStackNavigator } from '@/navigation/createStack';
import { beginScreenLoads } from '@/navigation/screenLoads';
import { type RootStackParamList, type RouteName, routeNames } from '@/navigation/routes';
import { removeSharedFiles } from '@/screens/students/shareCsv';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

const Stack = createStackNavigator<RootStackParamList>();

/** The screen of each route; the route table gives their order and everything else about them. */
const screens: Record<RouteName, ComponentType> = {
  Role: RoleScreen,
  Server,
  Login,
  Dashboard,
  TDashboard: Dashboard,
  SDashboard,
  PDashboard,
  Classroom,
  Results: ResultContainer,
  DetailedResult,
  Attendance,
  AttendanceFilter,
  Assignment,
  TeacherProfile,
  Result,
};

export function AuthNavigator() {
  const { globalLoading, userData } = useAuth();
  const t = useTexts(commonTexts);
  // Marks files shared in an earlier run have been read by now.
  useEffect(() => {
    void removeSharedFiles();
  }, []);
  // The stack lays out a route's screen in the render that the change of route starts: its calls
  // begin there, before the screen's own first render and effects, which take them over.
  const screenLayout = useCallback(
    ({ route, children }: { route: RouteProp<ParamListBase>; children: ReactElement }) => {
      beginScreenLoads(route, userData);
      return children;
    },
    [userData],
  );
  if (globalLoading) return <LoadingScreen text={t('loading')} screen={t('appName')} />;

  return (
    <>
      <Stack.Navigator
        initialRouteName={routeNames[0]}
        screenOptions={{ headerShown: false }}
        screenLayout={screenLayout}
      >
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name]} />
        ))}
      </Stack.Navigator>
      {/* Over whichever teacher screen is showing, once for the whole stack. */}
      <SessionBar />
    </>
  );
}
