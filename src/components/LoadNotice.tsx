import { StyleSheet, Text, View } from 'react-native';

import { failureKindOf } from '@/api/requestLayer';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { Button } from './Button';
import { shownMessage } from '@/i18n/messages';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

export interface LoadNoticeProps {
  /** What could not be loaded, as one sentence; null shows nothing. */
  text: string | null;
  /** The failure, whose message follows the sentence. */
  error?: Error;
  /** Offers "Try again" with this; leave it out where the screen has no retry. */
  onRetry?: () => void;
}

/**
 * The line over a screen whose load failed, read out at once by screen readers. A sign-in that is
 * gone gets no "Try again": it would fail the same way, and the session bar is the way back.
 */
export function LoadNotice({ text, error, onRetry }: LoadNoticeProps) {
  const t = useTexts(commonTexts);
  if (text === null) return null;
  const line = error?.message ? `${text} ${shownMessage(error.message)}` : text;
  const retry = onRetry !== undefined && failureKindOf(error) !== 'session';
  return (
    <View style={styles.notice}>
      <Text style={styles.text} accessibilityRole="alert" accessibilityLiveRegion="polite">
        {line}
      </Text>
      {retry && <Button label={t('tryAgain')} variant="outline" onPress={onRetry} />}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    gap: spacing.sm,
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.absentFill,
  },
  text: { ...textSize.sm, color: colors.absentText },
});
