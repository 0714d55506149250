import { memo, useCallback, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { TextField } from '@/components/TextField';

import { MARKS_LENGTH, type MarksBook, marksText } from './marks';

export interface MarksFieldProps {
  book: MarksBook;
  rowKey: string;
  subject: string;
  /** Spoken with the subject, so each field of the table has its own name. */
  studentName: string;
}

/**
 * One marks field of the table. It reads its text from the book and hears only its own student,
 * so a keystroke redraws that row's fields and not the page.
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
  return (
    <TextField
      value={value}
      // A numeric keyboard is no filter: the web and pasting let anything in.
      onChangeText={(text) => book.set(rowKey, subject, marksText(text))}
      keyboard="numeric"
      maxLength={MARKS_LENGTH}
      placeholder="0"
      accessibilityLabel={`${subject} marks for ${studentName}`}
      style={styles.field}
    />
  );
});

const styles = StyleSheet.create({ field: { width: '100%' } });
