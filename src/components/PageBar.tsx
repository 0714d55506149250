import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { pageBarState } from '@/lib/paging';
import { spacing } from '@/theme/spacing';

import { Button } from './Button';
import { Text } from './Text';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

export interface PageBarProps {
  /** Counted from 1. */
  page: number;
  pageCount: number;
  onPrevious(): void;
  onNext(): void;
}

/**
 * "Previous", "Page n of m", "Next" under a paged table; nothing while one page holds all. A search
 * that changes only the count draws the text again, not the buttons.
 */
export const PageBar = memo(function PageBar({
  page,
  pageCount,
  onPrevious,
  onNext,
}: PageBarProps) {
  const t = useTexts(commonTexts);
  const { shown, previous, next } = pageBarState(page, pageCount);
  const previousSide = useMemo(
    () => (
      <View style={styles.side}>
        {previous && <Button label={t('previous')} variant="outline" onPress={onPrevious} />}
      </View>
    ),
    [previous, t, onPrevious],
  );
  const nextSide = useMemo(
    () => (
      <View style={[styles.side, styles.end]}>
        {next && <Button label={t('next')} variant="outline" onPress={onNext} />}
      </View>
    ),
    [next, t, onNext],
  );
  if (!shown) return null;
  return (
    <View style={styles.bar}>
      {previousSide}
      <Text preset="label" style={styles.text} accessibilityLiveRegion="polite">
        {t('pageOf', { page, count: pageCount })}
      </Text>
      {nextSide}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  side: { flex: 1, alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  text: { textAlign: 'center' },
});
