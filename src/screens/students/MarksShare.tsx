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

const pupilsText = (n: number) => (n === 1 ? '1 pupil' : `${n} pupils`);

function lineOf(keeping: MarksShareProps['keeping'], marked: number, pupils: number): string {
  const count = `${marked} of ${pupilsText(pupils)} ${marked === 1 ? 'has' : 'have'} marks`;
  switch (keeping) {
    case 'kept':
      return `${count} · kept on this phone · not sent to the school server`;
    case 'not-kept':
      return `${count} · not kept on this phone · not sent to the school server`;
    case 'screen':
      return 'Marks are not sent to the school server from here. Use Share marks to hand them in.';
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
      await shareCsv(marksFileName(new Date(), fileParts), text, 'Share marks');
      log.info('✅ Marks shared, rows:', lines);
      setSharedVersion(at);
    } catch (error) {
      log.error('❌ Sharing marks failed:', error instanceof Error ? error.name : 'unknown');
      showAlert('Share marks', 'The marks could not be shared. Please try again.');
    }
  };

  const clear = async () => {
    if (!onClear) return;
    const sure = await confirmAction(
      'Clear marks',
      `Remove the marks of ${pupilsText(marked)} from this phone? They are not on the school server: keep the shared file.`,
      'Clear marks',
    );
    if (!sure) return;
    try {
      await onClear();
      log.info('🗑️ Marks cleared, pupils:', marked);
      setSharedVersion(null);
    } catch (error) {
      log.error('❌ Clearing marks failed:', error instanceof Error ? error.name : 'unknown');
      showAlert('Clear marks', 'The marks could not be removed from this phone. Please try again.');
    }
  };

  const canClear = onClear !== undefined && sharedVersion === version && marked > 0;
  return (
    <View style={styles.bar}>
      {/* No live region: it changes with every keystroke. */}
      <Text style={styles.text}>{lineOf(keeping, marked, pupils)}</Text>
      <View style={styles.buttons}>
        <Button label="Share marks" variant="outline" onPress={() => void share()} />
        {canClear && <Button label="Clear marks" variant="outline" onPress={() => void clear()} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  text: { flex: 1, minWidth: 200, ...textSize.sm, color: colors.textSecondary },
  buttons: { flexDirection: 'row', gap: spacing.sm },
});
