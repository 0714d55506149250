/*
 * Draws a rounded row on a left-to-right gradient: a white icon in a circle, then a title that
 * takes the remaining width and is announced as a level-one header. It keeps no state, and the
 * title is drawn exactly as the caller passes it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Gradient } from '@/components/Gradient';
import { Icon } from '@/components/Icon';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { circle, radii } from '@/theme/radius';

/**
 * Made once at module level, so every render hands Gradient the same array instead of a new one.
 */
const bannerFill = [colors.bannerStart, colors.bannerEnd] as const;

export interface AttendanceBannerProps {
  icon: 'school' | 'layers-outline';
  title: string;
}

/** The violet band that heads both attendance screens. */
export function AttendanceBanner({ icon, title }: AttendanceBannerProps) {
  return (
    <Gradient colors={bannerFill} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.banner}>
      <View style={styles.iconCircle}>
        <Icon name={icon} size={22} color={colors.white} />
      </View>
      <Text style={styles.title} accessibilityRole="header" aria-level={1}>
        {title}
      </Text>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: radii.lg,
  },
  iconCircle: {
    ...circle(44),
    marginRight: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bannerIconCircle,
  },
  title: { flex: 1, ...textSize._5xl, fontWeight: '700', color: colors.white },
});
