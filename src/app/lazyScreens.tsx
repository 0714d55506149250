import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme/colors';
import { ScreenBoundary } from '@/components/ScreenBoundary';

import type * as TeacherScreenModule from './teacherScreens';

type TeacherScreens = typeof TeacherScreenModule;

let loading: Promise<TeacherScreens> | null = null;

/** Starts loading the teacher screens; the login screen calls it so they are ready on arrival. */
export function preloadTeacherScreens(): Promise<TeacherScreens> {
  loading ??= import('./teacherScreens');
  return loading;
}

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
export const TeacherProfile = lazyTeacherScreen('TeacherProfile');

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
