import { StyleSheet, Text } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

/** One line saying a load failed; read out at once by screen readers. */
export function LoadNotice({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <Text style={styles.notice} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: spacing.md,
    padding: spacing.sm,
    borderRadius: radii.sm,
    ...textSize.sm,
    color: colors.absentText,
    backgroundColor: colors.absentFill,
  },
});
