import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBoundary } from '@/components/ScreenBoundary';
import { registerScreenPreload } from '@/navigation/preload';
import { colors } from '@/theme/colors';

import type * as TeacherScreenModule from './teacherScreens';

type TeacherScreens = typeof TeacherScreenModule;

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

function lazyTeacherScreen(name: keyof TeacherScreens): ComponentType {
  const Screen = lazy(async () => ({ default: (await preloadTeacherScreens())[name] }));
  function LazyScreen() {
    // A fault in one screen, or its chunk failing to load, costs that screen and not the app.
    return (
      <ScreenBoundary>
        <Suspense fallback={<View style={styles.page} />}>
          <Screen />
        </Suspense>
      </ScreenBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

export const Dashboard = lazyTeacherScreen('Dashboard');
export const Assignment = lazyTeacherScreen('Assignment');
export const Classroom = lazyTeacherScreen('Classroom');
export const TeacherProfile = lazyTeacherScreen('TeacherProfile');
export const Attendance = lazyTeacherScreen('Attendance');
export const AttendanceFilter = lazyTeacherScreen('AttendanceFilter');

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
