import { type ComponentType, lazy, Suspense } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ScreenBoundary } from '@/components/ScreenBoundary';
import { registerScreenPreload } from '@/navigation/preload';
import { colors } from '@/theme/colors';

import type * as LoginScreenModule from '@/auth/LoginScreen';

import type * as TeacherScreenModule from './teacherScreens';

type TeacherScreens = typeof TeacherScreenModule;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  loginPage: { flex: 1, backgroundColor: colors.statusBarRole },
});

let loading: Promise<TeacherScreens> | null = null;

/** Starts loading the teacher screens, once; the login screen asks so they are ready on arrival. */
export function preloadTeacherScreens(): Promise<TeacherScreens> {
  // A chunk that failed to arrive (a dropped connection) is asked for again on the next visit.
  loading ??= import('./teacherScreens').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
registerScreenPreload('teacher', preloadTeacherScreens);

let loadingLogin: Promise<typeof LoginScreenModule> | null = null;

/** The login form and the request layer are not part of the role screen: they load just after it. */
function preloadLoginScreen(): Promise<typeof LoginScreenModule> {
  loadingLogin ??= import('@/auth/LoginScreen').catch((error: unknown) => {
    loadingLogin = null;
    throw error;
  });
  return loadingLogin;
}
registerScreenPreload('login', preloadLoginScreen);

function lazyTeacherScreen(name: keyof TeacherScreens): ComponentType {
  return lazyScreen(name, async () => (await preloadTeacherScreens())[name]);
}

function lazyScreen(
  name: string,
  load: () => Promise<ComponentType>,
  pageStyle: StyleProp<ViewStyle> = styles.page,
): ComponentType {
  const Screen = lazy(async () => ({ default: await load() }));
  function LazyScreen() {
    // A fault in one screen, or its chunk failing to load, costs that screen and not the app.
    return (
      <ScreenBoundary>
        <Suspense fallback={<View style={pageStyle} />}>
          <Screen />
        </Suspense>
      </ScreenBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

export const Login = lazyScreen(
  'Login',
  async () => (await preloadLoginScreen()).LoginScreen,
  styles.loginPage,
);

// Asked for once per phone, so it loads only when it is shown.
export const Server = lazyScreen(
  'Server',
  async () => (await import('@/auth/ServerScreen')).ServerScreen,
  styles.loginPage,
);

export const Dashboard = lazyTeacherScreen('Dashboard');
export const Assignment = lazyTeacherScreen('Assignment');
export const Classroom = lazyTeacherScreen('Classroom');
export const TeacherProfile = lazyTeacherScreen('TeacherProfile');
export const Attendance = lazyTeacherScreen('Attendance');
export const AttendanceFilter = lazyTeacherScreen('AttendanceFilter');
export const DetailedResult = lazyTeacherScreen('StudentList');
export const ResultContainer = lazyTeacherScreen('ResultContainer');
export const Result = lazyTeacherScreen('ResultScreen');
