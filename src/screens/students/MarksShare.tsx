import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { showAlert } from '@/lib/alert';
import { log } from '@/lib/log';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';

import { NEED_MARKS } from './marks';
import { marksCsv, marksFileName, type MarksSheet } from './marksCsv';
import { shareCsv } from './shareCsv';

/**
 * Over the marks table while marks entry is on: what becomes of the marks, and the way to hand
 * them in. Only counts reach the log, never a name or a mark.
 */
export function MarksShare({ sheet }: { sheet: () => MarksSheet }) {
  const share = async () => {
    const { text, lines } = marksCsv(sheet());
    if (lines === 0) {
      showAlert(NEED_MARKS);
      return;
    }
    try {
      await shareCsv(marksFileName(new Date()), text, 'Share marks');
      log.info('✅ Marks shared, rows:', lines);
    } catch (error) {
      log.error('❌ Sharing marks failed:', error instanceof Error ? error.name : 'unknown');
      showAlert('Share marks', 'The marks could not be shared. Please try again.');
    }
  };
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>
        Marks are not sent to the school server from here. Use Share marks to hand them in.
      </Text>
      <Button label="Share marks" variant="outline" onPress={() => void share()} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  text: { flex: 1, minWidth: 200, ...textSize.sm, color: colors.textSecondary },
});
