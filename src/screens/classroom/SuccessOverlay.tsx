/*
 * Confirms a new assessment with a card above the screen stack that a timer takes away. The hook
 * returns the function that shows it and keeps the card's remover and its timer in two refs, so
 * changing them causes no render. Showing again, running out of time and unmounting all pass
 * through the same end step, so one caller has at most one card and one timer.
 */
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAboveStack } from '@/components/AboveStack';
import { Icon } from '@/components/Icon';
import { Overlay } from '@/components/Overlay';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';
import { classroomTexts } from '@/i18n/en/classroom';
import { useTexts } from '@/i18n/texts';

export const SUCCESS_MS = 2000;

/**
 * Overlay's close requests end here, which leaves removing the card to the hook below.
 */
function ignore() {}

/** The card that confirms a new assessment; it has no controls and goes by itself. */
export function SuccessOverlay() {
  const t = useTexts(classroomTexts);
  return (
    <Overlay
      visible
      onClose={ignore}
      backdrop="dimmed"
      animation="fade"
      accessibilityLabel={t('success')}
    >
      <View style={styles.centre} pointerEvents="box-none">
        <View style={styles.card} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Icon name="checkmark-circle" size={72} color={colors.pass} />
          <Text style={styles.title}>{t('success')}</Text>
          <Text style={styles.message}>{t('assigned')}</Text>
          <View style={styles.badge}>
            <Icon name="checkmark" size={16} color={colors.white} />
          </View>
        </View>
      </View>
    </Overlay>
  );
}

/**
 * Shows the success card for two seconds above the screen stack, so it stays in view over the
 * screen pushed next. Leaving the stack earlier takes the card and its timer with it.
 */
export function useSuccessOverlay(): () => void {
  const hide = useRef<(() => void) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // May run with nothing on show: a null timer is skipped and a null remover is not called.
  // Because both refs are cleared, an unmount after the timer has fired does nothing more.
  const end = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    hide.current?.();
    hide.current = null;
  }, []);

  // end keeps its identity, so this cleanup belongs to the unmount and does not run between
  // renders.
  useEffect(() => end, [end]);

  // The earlier card must end first. Otherwise, with a second call at 1500 ms, the first timer
  // would fire at 2000 ms and remove the new card after only 500 ms.
  return useCallback(() => {
    end();
    hide.current = showAboveStack(<SuccessOverlay />);
    timer.current = setTimeout(end, SUCCESS_MS);
  }, [end]);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  card: {
    alignItems: 'center',
    width: '100%',
    maxWidth: 320,
    padding: spacing.xl,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
  },
  title: {
    marginTop: spacing.md,
    ...textSize._6xl,
    fontWeight: '700',
    color: colors.text,
  },
  message: {
    marginTop: spacing.xs,
    ...textSize.lg,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  badge: {
    marginTop: spacing.md,
    width: 28,
    height: 28,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.pass,
  },
});
