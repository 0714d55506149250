import { type ComponentType, useEffect } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { drawings } from '@/components/drawings';
import { ScreenBoundary } from '@/components/ScreenBoundary';
import { type LazyImport, lazyImport, useLazyImport } from '@/lib/lazyImport';
import { registerScreenPreload } from '@/navigation/preload';
import { colors } from '@/theme/colors';

import type * as TeacherScreenModule from './teacherScreens';
import { warmUpScreens } from './warmUp';

type TeacherScreens = typeof TeacherScreenModule;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  loginPage: { flex: 1, backgroundColor: colors.statusBarRole },
});

// The chart's drawing follows the screens at once, so Results never waits on it after they arrive.
const teacherScreens = lazyImport(async () => {
  const screens = await import('./teacherScreens');
  drawings.load().catch(() => undefined);
  return screens;
});

/** Starts loading the teacher screens, once; the login screen asks so they are ready on arrival. */
export const preloadTeacherScreens: () => Promise<TeacherScreens> = teacherScreens.load;
registerScreenPreload('teacher', preloadTeacherScreens);

// The login form and the request layer are not part of the role screen: they load just after it.
const loginScreen = lazyImport(() => import('@/auth/LoginScreen'));
registerScreenPreload('login', loginScreen.load);

function lazyScreen<T>(
  name: string,
  chunk: LazyImport<T>,
  pick: (module: T) => ComponentType,
  pageStyle: StyleProp<ViewStyle> = styles.page,
  onDrawn?: () => void,
): ComponentType {
  function Loaded() {
    const module = useLazyImport(chunk);
    const drawn = module !== undefined;
    useEffect(() => {
      if (drawn) onDrawn?.();
    }, [drawn]);
    if (module === undefined) return <View style={pageStyle} testID="screen-loading" />;
    const Screen = pick(module);
    return <Screen />;
  }
  function LazyScreen() {
    // A fault in one screen, or its chunk failing to load, costs that screen and not the app.
    return (
      <ScreenBoundary>
        <Loaded />
      </ScreenBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

// Once a teacher screen is up, what the others' first visits would pay is done in idle time.
const teacherScreen = (name: keyof TeacherScreens) =>
  lazyScreen(name, teacherScreens, (screens) => screens[name], styles.page, warmUpScreens);

export const Login = lazyScreen(
  'Login',
  loginScreen,
  (module) => module.LoginScreen,
  styles.loginPage,
);

// Asked for once per phone, so it loads only when it is shown.
const serverScreen = lazyImport(() => import('@/auth/ServerScreen'));
export const Server = lazyScreen(
  'Server',
  serverScreen,
  (module) => module.ServerScreen,
  styles.loginPage,
);

export const Dashboard = teacherScreen('Dashboard');
export const Assignment = teacherScreen('Assignment');
export const Classroom = teacherScreen('Classroom');
export const TeacherProfile = teacherScreen('TeacherProfile');
export const Attendance = teacherScreen('Attendance');
export const AttendanceFilter = teacherScreen('AttendanceFilter');
export const DetailedResult = teacherScreen('StudentList');
export const ResultContainer = teacherScreen('ResultContainer');
export const Result = teacherScreen('ResultScreen');
