import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/lib/log';
import { homeRouteOf, type RouteName } from '@/navigation/routes';
import { useResetTo } from '@/navigation/useResetTo';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { Button } from './Button';
import { useSignInView } from './signInView';
import { Text } from './Text';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

interface ScreenBoundaryProps {
  children: ReactNode;
}

interface ScreenBoundaryState {
  failed: boolean;
}

/**
 * Catches a fault while a screen draws, so one bad record costs that screen and not the app. Only
 * the error is logged: the component stack and props may carry the record.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { failed: false };

  static getDerivedStateFromError(): ScreenBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    log.error('Screen failed:', error);
  }

  render() {
    return this.state.failed ? <ScreenFault /> : this.props.children;
  }
}

/** Where a fault leads back to: the home of whoever is signed in, else the role choice. */
function wayBack(
  signedIn: boolean,
  role: string | null,
): { route: RouteName; label: 'backToRole' | 'backToDashboard' } {
  if (!signedIn) return { route: 'Role', label: 'backToRole' };
  // A teacher goes where the footer's "Home" goes; the same dashboard as after signing in.
  if (role === 'teacher') return { route: 'Dashboard', label: 'backToDashboard' };
  if (role === 'student' || role === 'parent') {
    return { route: homeRouteOf[role], label: 'backToDashboard' };
  }
  return { route: 'Role', label: 'backToRole' };
}

function ScreenFault() {
  const resetTo = useResetTo();
  const t = useTexts(commonTexts);
  const { isAuthenticated, userRole } = useSignInView();
  const back = wayBack(isAuthenticated, userRole);
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text preset="heading" style={styles.title} accessibilityRole="header" aria-level={1}>
        {t('somethingWrong')}
      </Text>
      <Button label={t(back.label)} onPress={() => resetTo(back.route)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    backgroundColor: colors.page,
  },
  title: { textAlign: 'center' },
});
