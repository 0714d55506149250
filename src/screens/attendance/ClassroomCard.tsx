/*
 * Draws one classroom as a pressable card: name, medium, course, academic year and three counts.
 * The component first turns the record and the counts into display strings, then uses those
 * strings twice, in the spoken label and in the visible rows, so the two cannot drift apart. The
 * column table sets the order and colours of the counts. The card keeps no state and fetches
 * nothing; a press goes straight to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { type ClassroomRecord } from '@/api/records';
import { Touchable } from '@/components/Touchable';
import { displayText } from '@/lib/displayText';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';
import { Text } from '@/components/Text';

import { type ClassroomCounts, countText, type CountName } from './classrooms';
import { attendanceTexts } from '@/i18n/en/attendance';
import { useTexts } from '@/i18n/texts';

/**
 * The order here is the order of the counts both on the card and in the spoken label. A label is a
 * key into attendanceTexts, not the drawn text, while name picks the field that countText reads.
 */
const countColumns: readonly {
  name: CountName;
  label: 'total' | 'present' | 'absent';
  color: string;
}[] = [
  { name: 'totalStudents', label: 'total', color: colors.black },
  { name: 'presentCount', label: 'present', color: colors.presentText },
  { name: 'absentCount', label: 'absent', color: colors.absentText },
];

/**
 * A blank after a block of text: a browser joins the texts of adjacent blocks with nothing
 * between, which would run the last word of one into the first of the next.
 */
function Blank() {
  // The space survives only because it shares a line with both tags: JSX drops whitespace that
  // contains a line break, so splitting this element over several lines would leave it empty.
  return <Text style={styles.blank}> </Text>;
}

export interface ClassroomCardProps {
  classroom: ClassroomRecord;
  /** None until every classroom's counts arrived. */
  counts: ClassroomCounts | undefined;
  /**
   * The classroom is not part of this signature, so a caller that draws several cards has to bind
   * each record in its own handler.
   */
  onPress(): void;
}

/** One classroom of the attendance overview, with today's counts. */
export function ClassroomCard({ classroom, counts, onPress }: ClassroomCardProps) {
  const t = useTexts(attendanceTexts);
  // No fallback is passed, so a missing name gets displayText's own placeholder, unlike the medium
  // and the course, which ask for an empty string.
  const name = displayText(classroom.batchName);
  // A missing medium or course leaves the line empty rather than "--".
  const medium = displayText(classroom.medium?.mediumName, '');
  // The optional chaining covers a record without a course object as well as a course without a
  // name. Either way the caption in front is still drawn and its phrase still spoken.
  const course = displayText(classroom.course?.coursename, '');
  // The spread comes first so that the translated label replaces the key of the same name. With 30
  // students, 28 present and 2 absent, the texts follow the column order: 30, 28, 2. With counts
  // undefined all three are "--", and the card keeps its layout while the counts load.
  const figures = countColumns.map((column) => ({
    ...column,
    label: t(column.label),
    text: countText(counts, column.name),
  }));
  const year = displayText(classroom.academicYear);
  // Every text the card shows, in its order, so what is read aloud matches what is seen.
  const spoken = [
    name,
    t('mediumSpoken', { value: medium }),
    t('courseSpoken', { value: course }),
    t('academicYearSpoken', { value: year }),
    ...figures.map((f) => t('countSpoken', { label: f.label, value: f.text })),
    t('hint'),
  ].join(', ');
  // The accessibility label stands in for the texts inside the card, so a row added below has to
  // be added to the spoken list too. In each count the number is nested in the caption's Text, and
  // the line break after the caption puts it underneath.
  return (
    <Touchable
      accessibilityLabel={spoken}
      accessibilityHint={t('opensHint')}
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
        <Text preset="caption" style={styles.caption}>
          {t('medium')}
        </Text>
        <Text style={styles.outlined} numberOfLines={1}>
          {medium}
        </Text>
        <Blank />
      </View>
      <View style={styles.line}>
        <Text preset="caption" style={styles.caption}>
          {t('course')}
        </Text>
        <Text style={styles.value} numberOfLines={1}>
          {course}
        </Text>
        <Blank />
      </View>
      <View style={styles.line}>
        <Text preset="caption" style={styles.caption}>
          {t('academicYear')}
        </Text>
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
      <Text style={styles.hint}>{t('hint')}</Text>
    </Touchable>
  );
}

/**
 * The medium, course and year may shrink, so a long one is cut on its single line instead of
 * running out of the card. The filled box hides its overflow so that its background follows the
 * rounded corners.
 */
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
    borderRadius: radii.lg,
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
    borderRadius: radii.sm,
    ...textSize.xs,
    color: colors.accentText,
  },
  filled: {
    flexShrink: 1,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
    overflow: 'hidden',
    ...textSize.xs,
    color: colors.white,
    backgroundColor: colors.accentText,
  },
  counts: { flexDirection: 'row', marginTop: spacing.md },
  count: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  countLabel: { ...textSize.xs, fontWeight: '600', textAlign: 'center' },
  countValue: { ...textSize._2xl, fontWeight: '700' },
  // Too small to see: only there to part the words.
  blank: { fontSize: 1, lineHeight: 1 },
  hint: {
    marginTop: spacing.sm,
    ...textSize._2xs,
    textAlign: 'center',
    color: colors.textSecondary,
  },
});
