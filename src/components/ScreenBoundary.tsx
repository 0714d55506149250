import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/lib/log';
import { useResetTo } from '@/navigation/useResetTo';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { Button } from './Button';
import { Text } from './Text';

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

function ScreenFault() {
  const resetTo = useResetTo();
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text preset="heading" style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Button label="Back to Dashboard" onPress={() => resetTo('Dashboard')} />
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
