import type Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { Touchable } from '@/components/Touchable';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { type ClassroomItem } from './classroomItems';

export type QuickRoute = 'Attendance' | 'Result' | 'Assignment';

const quickActions: readonly {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  route: QuickRoute;
}[] = [
  { label: 'Attendance', icon: 'people-outline', route: 'Attendance' },
  { label: 'Results', icon: 'analytics-outline', route: 'Result' },
  { label: 'Assignments', icon: 'document-text-outline', route: 'Assignment' },
];

export interface ClassroomCardProps {
  item: ClassroomItem;
  onAssignMarks(item: ClassroomItem): void;
  onQuickAction(route: QuickRoute): void;
}

/** One classroom: its course badge, details, the assign button and the quick links. */
export const ClassroomCard = memo(function ClassroomCard({
  item,
  onAssignMarks,
  onQuickAction,
}: ClassroomCardProps) {
  return (
    <View style={styles.card} role="group" aria-label={item.batchName || 'Classroom'}>
      <View style={styles.badge}>
        <Text style={styles.badgeText} numberOfLines={1}>
          {item.courseName.toUpperCase()}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.details}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={2}>
              {item.batchName}
            </Text>
            <View style={styles.year}>
              <Icon name="calendar-outline" size={14} color={colors.textSecondary} />
              <Text style={styles.yearText}>{item.academicYear}</Text>
            </View>
          </View>
          <Text style={styles.detail}>
            <Text style={styles.detailLabel}>Medium: </Text>
            {item.mediumName}
          </Text>
          <Text style={styles.detail} numberOfLines={2} testID="classroom-subjects">
            <Text style={styles.detailLabel}>Subject: </Text>
            {item.subjectName}
          </Text>
        </View>
        <Touchable
          accessibilityLabel="Assign Marks"
          onPress={() => onAssignMarks(item)}
          style={styles.assign}
        >
          <Icon name="create-outline" size={22} color={colors.white} />
          {/* One text over two lines, so it reads as the two words it shows. */}
          <Text style={styles.assignText}>{'Assign\nMarks'}</Text>
        </Touchable>
      </View>
      <Text style={styles.sectionTitle}>QUICK ACTIONS</Text>
      <View style={styles.actions}>
        {quickActions.map((action) => (
          <Button
            key={action.route}
            label={action.label}
            variant="outline"
            icon={<Icon name={action.icon} size={16} color={colors.accentText} />}
            onPress={() => onQuickAction(action.route)}
            style={styles.action}
            textStyle={styles.actionText}
          />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginBottom: spacing.md,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.white,
    boxShadow: `0px 2px 8px ${colors.shadow}`,
  },
  badge: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.accent,
  },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  // The button goes under the details when both no longer fit side by side (large text).
  body: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.md, gap: spacing.md },
  details: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  title: { flexShrink: 1, fontSize: 17, fontWeight: '700', color: colors.text },
  year: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  yearText: { fontSize: 13, color: colors.textSecondary },
  detail: { marginTop: spacing.xs, fontSize: 14, color: colors.text },
  detailLabel: { fontWeight: '600', color: colors.textSecondary },
  assign: {
    width: 72,
    height: 72,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentText,
  },
  assignText: { color: colors.white, fontSize: 12, fontWeight: '700', lineHeight: 15 },
  sectionTitle: {
    paddingHorizontal: spacing.md,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    color: colors.textSecondary,
  },
  actions: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md },
  // Icon over label: three labels fit side by side on a narrow phone.
  action: {
    flex: 1,
    flexDirection: 'column',
    paddingHorizontal: spacing.xxs,
    paddingVertical: spacing.xs,
  },
  actionText: { marginLeft: 0, marginTop: spacing.xxs, fontSize: 12 },
});
