import { StyleSheet, Text } from 'react-native';

import { TeacherScreen } from '@/components/TeacherScreen';
import { colors } from '@/theme/colors';
import { textSize } from '@/theme/typography';

/** The place kept for assignments; nothing to load yet. */
export function Assignment() {
  return (
    <TeacherScreen>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        Assignment
      </Text>
    </TeacherScreen>
  );
}

const styles = StyleSheet.create({
  title: { ...textSize._3xl, fontWeight: '600', color: colors.text },
});
