import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { TextField } from '@/components/TextField';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

import { MARKS_LENGTH, type MarksBook, marksText } from './marks';
import { shownMessage } from '@/i18n/messages';
import { studentsTexts } from '@/i18n/en/students';
import { useTexts } from '@/i18n/texts';

export interface MarksFieldProps {
  book: MarksBook;
  rowKey: string;
  subject: string;
  /** Spoken with the subject, so each field of the table has its own name. */
  studentName: string;
}

/**
 * One marks field of the table. It reads its text from the book and hears only its own student,
 * so a keystroke redraws that row's fields and not the page. A mark above the total shows why it
 * is not kept, under the field.
 */
export const MarksField = memo(function MarksField({
  book,
  rowKey,
  subject,
  studentName,
}: MarksFieldProps) {
  const subscribe = useCallback(
    (listener: () => void) => book.subscribe(rowKey, listener),
    [book, rowKey],
  );
  const value = useSyncExternalStore(subscribe, () => book.get(rowKey, subject));
  const problem = useSyncExternalStore(subscribe, () => book.problem(rowKey, subject));
  const total = book.total;
  const t = useTexts(studentsTexts);
  return (
    <View style={styles.cell}>
      <TextField
        value={value}
        // A numeric keyboard is no filter: the web and pasting let anything in.
        onChangeText={(text) => book.set(rowKey, subject, marksText(text))}
        keyboard="numeric"
        maxLength={MARKS_LENGTH}
        placeholder="0"
        accessibilityLabel={
          total === null
            ? t('marksFor', { subject, name: studentName })
            : t('marksOutOfFor', { subject, total, name: studentName })
        }
        style={styles.field}
        inputStyle={problem !== null && styles.invalid}
      />
      {problem !== null && (
        <Text style={styles.problem} accessibilityLiveRegion="polite">
          {shownMessage(problem)}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // The reason sits right under the field: beside it, a phone's narrow view would cut it off.
  cell: { gap: spacing.xxs, width: '100%' },
  field: { width: '100%' },
  invalid: { borderColor: colors.danger },
  problem: { ...textSize.sm, color: colors.danger },
});
