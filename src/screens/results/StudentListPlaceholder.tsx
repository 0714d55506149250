import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

/** Holds the "Detailed Result" tab until the student list takes its place. */
export function StudentListPlaceholder() {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>The student list will appear here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: spacing.xl, alignItems: 'center' },
  text: { fontSize: 15, color: colors.textSecondary, textAlign: 'center' },
});
