import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { type ClassroomRecord } from '@/api/records';
import { Touchable } from '@/components/Touchable';
import { displayText } from '@/lib/displayText';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';
import { Text } from '@/components/Text';

import { type ClassroomCounts, countText, type CountName } from './classrooms';

const countColumns: readonly { name: CountName; label: string; color: string }[] = [
  { name: 'totalStudents', label: 'Total', color: colors.black },
  { name: 'presentCount', label: 'Present', color: colors.presentText },
  { name: 'absentCount', label: 'Absent', color: colors.absentText },
];

export interface ClassroomCardProps {
  classroom: ClassroomRecord;
  /** None until every classroom's counts arrived. */
  counts: ClassroomCounts | undefined;
  onPress(): void;
}

/** One classroom of the attendance overview, with today's counts. */
export function ClassroomCard({ classroom, counts, onPress }: ClassroomCardProps) {
  const name = displayText(classroom.batchName);
  // A missing medium or course leaves the line empty rather than "--".
  const medium = displayText(classroom.medium?.mediumName, '');
  const course = displayText(classroom.course?.coursename, '');
  const figures = countColumns.map((column) => ({
    ...column,
    text: countText(counts, column.name),
  }));
  const spoken = `${name}: ${figures.map((f) => `${f.label} ${f.text}`).join(', ')}`;
  return (
    <Touchable
      accessibilityLabel={spoken}
      accessibilityHint="Opens the classroom's attendance"
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.titleRow}>
        <View style={styles.iconCircle}>
          <Ionicons name="layers-outline" size={18} color={colors.accentText} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
      </View>
      <View style={styles.line}>
        <Text preset="caption" style={styles.caption}>
          Medium:
        </Text>
        <Text style={styles.outlined} numberOfLines={1}>
          {medium}
        </Text>
      </View>
      <View style={styles.line}>
        <Text preset="caption" style={styles.caption}>
          Course:
        </Text>
        <Text style={styles.value} numberOfLines={1}>
          {course}
        </Text>
      </View>
      <View style={styles.line}>
        <Text preset="caption" style={styles.caption}>
          Academic Year:
        </Text>
        <Text style={styles.filled} numberOfLines={1}>
          {displayText(classroom.academicYear)}
        </Text>
      </View>
      <View style={styles.counts}>
        {figures.map((figure) => (
          <View key={figure.name} style={styles.count}>
            <Text style={[styles.countLabel, { color: figure.color }]}>{figure.label}</Text>
            <Text style={[styles.countValue, { color: figure.color }]} numberOfLines={1}>
              {figure.text}
            </Text>
          </View>
        ))}
      </View>
      <Text style={styles.hint}>Click To Mark Attendance</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    boxShadow: `0px 2px 6px ${colors.shadow}`,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  iconCircle: {
    width: 32,
    height: 32,
    marginRight: spacing.sm,
    borderRadius: radii.xxl,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  name: { flex: 1, ...textSize.lg, fontWeight: '700', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: spacing.xs },
  caption: { marginRight: spacing.xs },
  value: { flexShrink: 1, ...textSize.xs, fontWeight: '600', color: colors.text },
  outlined: {
    flexShrink: 1,
    paddingHorizontal: spacing.xs,
    borderWidth: 1,
    borderColor: colors.accentText,
    borderRadius: radii.xs,
    ...textSize.xs,
    color: colors.accentText,
  },
  filled: {
    flexShrink: 1,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.xs,
    overflow: 'hidden',
    ...textSize.xs,
    color: colors.white,
    backgroundColor: colors.accentText,
  },
  counts: { flexDirection: 'row', marginTop: spacing.md },
  count: { flex: 1, alignItems: 'center' },
  countLabel: { ...textSize.xs, fontWeight: '600' },
  countValue: { marginTop: 2, ...textSize._2xl, fontWeight: '700' },
  hint: {
    marginTop: spacing.sm,
    ...textSize._2xs,
    textAlign: 'center',
    color: colors.textSecondary,
  },
});
