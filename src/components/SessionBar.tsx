import { NavigationContainerRefContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sessionBarPlace } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { FOOTER_HEIGHT, spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

import { Button } from './Button';
import { useSignInView } from './signInView';
import { useSignOut } from './useSignOut';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

const noRoute = () => undefined;

/** The name of the route on top, followed as it changes; none outside a navigation container. */
function useCurrentRouteName(): string | undefined {
  const container = useContext(NavigationContainerRefContext);
  const subscribe = useCallback(
    (listener: () => void) => container?.addListener('state', listener) ?? noRoute,
    [container],
  );
  const read = useCallback(
    () => (container?.isReady() ? container.getCurrentRoute()?.name : undefined),
    [container],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The one bar that says a teacher's sign-in has ended, drawn once beside the screen stack so that
 * it is announced once and survives moving between screens. "Sign in again" is the logout.
 */
export function SessionBar() {
  const { sessionEnded } = useSignInView();
  const route = useCurrentRouteName();
  const signOut = useSignOut();
  const insets = useSafeAreaInsets();
  const t = useTexts(commonTexts);
  const place = route === undefined ? null : sessionBarPlace(route);
  if (!sessionEnded || place === null) return null;
  const bottom = insets.bottom + (place === 'above footer' ? FOOTER_HEIGHT : 0);
  return (
    <View
      style={[styles.bar, { bottom, left: insets.left, right: insets.right }]}
      testID="session-bar"
    >
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="assertive">
        {t('sessionEnded')}
      </Text>
      <Button label={t('signInAgain')} onPress={() => void signOut()} style={styles.button} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.text,
    boxShadow: `0px -2px 8px ${colors.shadow}`,
  },
  text: { flex: 1, ...textSize.md, fontWeight: '600', color: colors.white },
  button: { paddingHorizontal: spacing.md },
});
