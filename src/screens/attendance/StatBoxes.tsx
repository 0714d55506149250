import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { displayText } from '@/lib/displayText';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { type StatFigures } from './filterOptions';
import { attendanceTexts } from '@/i18n/en/attendance';
import { useTexts } from '@/i18n/texts';

interface StatBox {
  label: 'totalBox' | 'presentBox' | 'absentBox' | 'rateBox';
  icon: IconName;
  color: string;
  fill: string;
  value(figures: StatFigures): string;
}

const boxes: readonly StatBox[] = [
  {
    label: 'totalBox',
    icon: 'people',
    color: colors.totalText,
    fill: colors.totalFill,
    value: (f) => displayText(f.total),
  },
  {
    label: 'presentBox',
    icon: 'checkmark-circle',
    color: colors.presentText,
    fill: colors.presentFill,
    value: (f) => displayText(f.present),
  },
  {
    label: 'absentBox',
    icon: 'close-circle',
    color: colors.absentText,
    fill: colors.absentFill,
    value: (f) => displayText(f.absent),
  },
  {
    label: 'rateBox',
    icon: 'stats-chart',
    color: colors.rateText,
    fill: colors.rateFill,
    value: (f) => f.rate,
  },
];

/** The four figures over the attendance table. */
export function StatBoxes({ figures }: { figures: StatFigures }) {
  const t = useTexts(attendanceTexts);
  return (
    <View style={styles.row}>
      {boxes.map((box) => {
        const value = box.value(figures);
        return (
          <View
            key={box.label}
            style={[styles.box, { backgroundColor: box.fill }]}
            accessible
            accessibilityLabel={t('boxSpoken', { label: t(box.label).trim(), value })}
          >
            <View style={styles.labelRow}>
              <Icon name={box.icon} size={14} color={box.color} />
              <Text style={[styles.label, { color: box.color }]} numberOfLines={1}>
                {t(box.label)}
              </Text>
            </View>
            <Text
              style={[styles.value, { color: box.color }]}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {value}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // Four boxes a row on a phone; two rows of two when large text leaves no room for four.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.sm,
    marginTop: spacing.md,
    marginHorizontal: -spacing.xs,
  },
  box: {
    flexGrow: 1,
    flexBasis: 64,
    marginHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.md,
    alignItems: 'center',
  },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { marginLeft: spacing.xxs, flexShrink: 1, ...textSize._2xs, fontWeight: '600' },
  value: { marginTop: spacing.xs, ...textSize._3xl, fontWeight: '700' },
});
