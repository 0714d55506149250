import { StyleSheet, Text } from 'react-native';

import { TeacherScreen } from '@/components/TeacherScreen';
import { colors } from '@/theme/colors';
import { textSize } from '@/theme/typography';
import { profileTexts } from '@/i18n/en/profile';
import { useTexts } from '@/i18n/texts';

/** The place kept for assignments; nothing to load yet. */
export function Assignment() {
  const t = useTexts(profileTexts);
  return (
    <TeacherScreen>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {t('assignment')}
      </Text>
    </TeacherScreen>
  );
}

const styles = StyleSheet.create({
  title: { ...textSize._3xl, fontWeight: '600', color: colors.text },
});
