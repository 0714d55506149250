import { StyleSheet, Text, View } from 'react-native';

import { type ClassroomRecord } from '@/api/records';
import { Icon } from '@/components/Icon';
import { Touchable } from '@/components/Touchable';
import { displayText } from '@/lib/displayText';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { type ClassroomCounts, countText, type CountName } from './classrooms';

const countColumns: readonly { name: CountName; label: string; color: string }[] = [
  { name: 'totalStudents', label: 'Total', color: colors.black },
  { name: 'presentCount', label: 'Present', color: colors.presentText },
  { name: 'absentCount', label: 'Absent', color: colors.absentText },
];

const HINT = 'Click To Mark Attendance';

/**
 * A blank after a block of text: a browser joins the texts of adjacent blocks with nothing
 * between, which would run the last word of one into the first of the next.
 */
function Blank() {
  return <Text style={styles.blank}> </Text>;
}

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
  const year = displayText(classroom.academicYear);
  // Every text the card shows, in its order, so what is read aloud matches what is seen.
  const spoken = [
    name,
    `Medium: ${medium}`,
    `Course: ${course}`,
    `Academic Year: ${year}`,
    ...figures.map((f) => `${f.label} ${f.text}`),
    HINT,
  ].join(', ');
  return (
    <Touchable
      accessibilityLabel={spoken}
      accessibilityHint="Opens the classroom's attendance"
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.titleRow}>
        <View style={styles.iconCircle}>
          <Icon name="layers-outline" size={18} color={colors.accentText} />
        </View>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Blank />
      </View>
      <View style={styles.line}>
        <Text style={styles.caption}>Medium:</Text>
        <Text style={styles.outlined} numberOfLines={1}>
          {medium}
        </Text>
        <Blank />
      </View>
      <View style={styles.line}>
        <Text style={styles.caption}>Course:</Text>
        <Text style={styles.value} numberOfLines={1}>
          {course}
        </Text>
        <Blank />
      </View>
      <View style={styles.line}>
        <Text style={styles.caption}>Academic Year:</Text>
        <Text style={styles.filled} numberOfLines={1}>
          {year}
        </Text>
        <Blank />
      </View>
      <View style={styles.counts}>
        {figures.map((figure) => (
          <View key={figure.name} style={styles.count}>
            <Text style={[styles.countLabel, { color: figure.color }]}>
              {`${figure.label}\n`}
              <Text style={styles.countValue}>{figure.text}</Text>
            </Text>
            <Blank />
          </View>
        ))}
      </View>
      <Text style={styles.hint}>{HINT}</Text>
    </Touchable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.white,
    boxShadow: `0px 2px 6px ${colors.shadow}`,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  iconCircle: {
    width: 32,
    height: 32,
    marginRight: spacing.sm,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  name: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: spacing.xs },
  caption: { marginRight: spacing.xs, fontSize: 12, color: colors.textSecondary },
  value: { flexShrink: 1, fontSize: 12, fontWeight: '600', color: colors.text },
  outlined: {
    flexShrink: 1,
    paddingHorizontal: spacing.xs,
    borderWidth: 1,
    borderColor: colors.accentText,
    borderRadius: 6,
    fontSize: 12,
    color: colors.accentText,
  },
  filled: {
    flexShrink: 1,
    paddingHorizontal: spacing.xs,
    borderRadius: 6,
    overflow: 'hidden',
    fontSize: 12,
    color: colors.white,
    backgroundColor: colors.accentText,
  },
  counts: { flexDirection: 'row', marginTop: spacing.md },
  count: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  countLabel: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  countValue: { fontSize: 17, lineHeight: 24, fontWeight: '700' },
  blank: { fontSize: 1 },
  hint: { marginTop: spacing.sm, fontSize: 11, textAlign: 'center', color: colors.textSecondary },
});
