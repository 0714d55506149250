import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { confirmAction, showAlert } from '@/lib/alert';
import { log } from '@/lib/log';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

import { type MarksBook, NEED_MARKS } from './marks';
import { marksCsv, marksFileName, type MarksSheet } from './marksCsv';
import { shareCsv } from './shareCsv';
import { type StudentRow } from './studentRows';
import { formatNumber, type Translate } from '@/i18n/texts';
import { studentsTexts } from '@/i18n/en/students';
import { useTexts } from '@/i18n/texts';

export interface MarksShareProps {
  book: MarksBook;
  /** The pupils of the list, counted once each. */
  rows: readonly StudentRow[];
  subjects: readonly string[];
  sheet(): MarksSheet;
  /** What the file is named after: classroom, subject, topic. */
  fileParts: readonly unknown[];
  /**
   * Where the marks are: kept on this phone as typed, typed for an assessment but not kept (no
   * topic chosen, or the store refused), or on this screen only (the results tab).
   */
  keeping: 'kept' | 'not-kept' | 'screen';
  /** Removes the kept marks; offered once a share holds every mark. */
  onClear?: () => Promise<void>;
}

type Texts = Translate<typeof studentsTexts>;

const pupilsText = (t: Texts, n: number) =>
  n === 1 ? t('pupilOne') : t('pupilMany', { count: formatNumber(n) });

function lineOf(
  t: Texts,
  keeping: MarksShareProps['keeping'],
  marked: number,
  pupils: number,
): string {
  const count = t(marked === 1 ? 'countOne' : 'countMany', {
    marked: formatNumber(marked),
    pupils: pupilsText(t, pupils),
  });
  switch (keeping) {
    case 'kept':
      return t('lineKept', { count });
    case 'not-kept':
      return t('lineNotKept', { count });
    case 'screen':
      return t('lineScreen');
  }
}

/**
 * Over the marks table while marks entry is on: where the marks are, and the way to hand them in.
 * Only counts reach the log, never a name or a mark.
 */
export function MarksShare({
  book,
  rows,
  subjects,
  sheet,
  fileParts,
  keeping,
  onClear,
}: MarksShareProps) {
  const t = useTexts(studentsTexts);
  const version = useSyncExternalStore(
    (listener) => book.subscribeAll(listener),
    () => book.version(),
  );
  // The marks as the last share handed them over; "Clear marks" only while nothing changed since.
  const [sharedVersion, setSharedVersion] = useState<number | null>(null);
  const { marked, pupils } = book.countMarked(rows, subjects);

  const share = async () => {
    const { text, lines } = marksCsv(sheet());
    if (lines === 0) {
      showAlert(NEED_MARKS);
      return;
    }
    const at = book.version();
    try {
      await shareCsv(marksFileName(new Date(), fileParts), text, t('shareMarks'));
      log.info('✅ Marks shared, rows:', lines);
      setSharedVersion(at);
    } catch (error) {
      log.error('❌ Sharing marks failed:', error instanceof Error ? error.name : 'unknown');
      showAlert(t('shareMarks'), t('shareFailed'));
    }
  };

  const clear = async () => {
    if (!onClear) return;
    const sure = await confirmAction(
      t('clearMarks'),
      t('clearQuestion', { pupils: pupilsText(t, marked) }),
      t('clearMarks'),
    );
    if (!sure) return;
    try {
      await onClear();
      log.info('🗑️ Marks cleared, pupils:', marked);
      setSharedVersion(null);
    } catch (error) {
      log.error('❌ Clearing marks failed:', error instanceof Error ? error.name : 'unknown');
      showAlert(t('clearMarks'), t('clearFailed'));
    }
  };

  const canClear = onClear !== undefined && sharedVersion === version && marked > 0;
  return (
    <View style={styles.bar}>
      {/* No live region: it changes with every keystroke. */}
      <Text style={styles.text}>{lineOf(t, keeping, marked, pupils)}</Text>
      <View style={styles.buttons}>
        <Button label={t('shareMarks')} variant="outline" onPress={() => void share()} />
        {canClear && (
          <Button label={t('clearMarks')} variant="outline" onPress={() => void clear()} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  text: { flex: 1, minWidth: 200, ...textSize.sm, color: colors.textSecondary },
  buttons: { flexDirection: 'row', gap: spacing.sm },
});
