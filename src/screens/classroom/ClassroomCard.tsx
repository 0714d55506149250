/*
 * Draws one classroom as a card with its course, details, a button that starts the marks form and
 * a row of quick links. It keeps no state and does not navigate: a press hands the item or the
 * chosen route up through a callback, and the parent decides what happens. The words come from two
 * text sets, while the quick links themselves come from the shared list of navigation
 * destinations.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { Touchable } from '@/components/Touchable';
import { type QuickRoute, quickActions } from '@/navigation/destinations';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';
import { Text } from '@/components/Text';

import { type ClassroomItem } from './classroomItems';
import { commonTexts } from '@/i18n/en/common';
import { classroomTexts } from '@/i18n/en/classroom';
import { useLetterSpacing, useTexts } from '@/i18n/texts';

/**
 * memo compares these props by identity, so the parent has to pass the same item and the same two
 * functions between renders. An arrow function written inline for either callback would redraw the
 * card each time the parent renders.
 */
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
  const t = useTexts(classroomTexts);
  // The quick links carry label keys that are looked up in the common texts; the card's other
  // fixed words come from the classroom texts.
  const common = useTexts(commonTexts);
  // When this is false, the section title's letter spacing goes back from 1 to 0.
  const spaced = useLetterSpacing();
  // The group takes its accessible name from the batch, or from the general word when batchName is
  // empty. The course is upper-cased only for display, so "ssc" shows as "SSC" and the item stays
  // as it is. The assign button is announced by its one-line label, while its visible text is the
  // two-line form. Quick links are keyed by route, so no two of them may share one.
  return (
    <View style={styles.card} role="group" aria-label={item.batchName || t('classroom')}>
      <View style={styles.badge}>
        <Text style={styles.badgeText} numberOfLines={1}>
          {item.courseName.toUpperCase()}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.details}>
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header" aria-level={2} numberOfLines={2}>
              {item.batchName}
            </Text>
            <View style={styles.year}>
              <Icon name="calendar-outline" size={14} color={colors.textSecondary} />
              <Text style={styles.yearText}>{item.academicYear}</Text>
            </View>
          </View>
          <Text preset="body" style={styles.detail}>
            <Text style={styles.detailLabel}>{t('medium')}</Text>
            {item.mediumName}
          </Text>
          <Text preset="body" style={styles.detail} numberOfLines={2} testID="classroom-subjects">
            <Text style={styles.detailLabel}>{t('subject')}</Text>
            {item.subjectName}
          </Text>
        </View>
        <Touchable
          accessibilityLabel={t('assignMarks')}
          onPress={() => onAssignMarks(item)}
          style={styles.assign}
        >
          <Icon name="create-outline" size={22} color={colors.white} />
          {/* One text over two lines, so it reads as the two words it shows. */}
          <Text style={styles.assignText}>{t('assignMarksTwoLines')}</Text>
        </Touchable>
      </View>
      <Text style={[styles.sectionTitle, !spaced && styles.unspaced]}>{t('quickActions')}</Text>
      <View style={styles.actions}>
        {quickActions.map((action) => (
          <Button
            key={action.route}
            label={common(action.label)}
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

/**
 * overflow: 'hidden' clips the full-width badge to the card's rounded corners. The details start
 * from a width of 160 and the button is fixed at 72, so the two share a row from 232 plus the gap
 * upwards; below that the button wraps. In the quick links, marginLeft: 0 and a top margin go with
 * the column direction: the space belongs between the icon and the label under it, not beside it.
 */
const styles = StyleSheet.create({
  unspaced: { letterSpacing: 0 },
  card: {
    marginBottom: spacing.md,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.white,
    boxShadow: `0px 2px 8px ${colors.shadow}`,
  },
  badge: {
    paddingVertical: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.accent,
  },
  badgeText: { color: colors.white, ...textSize.xs, fontWeight: '700', letterSpacing: 1 },
  // The button goes under the details when both no longer fit side by side (large text).
  body: { flexDirection: 'row', flexWrap: 'wrap', padding: spacing.md, gap: spacing.md },
  details: { flexGrow: 1, flexShrink: 1, flexBasis: 160 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.sm },
  title: { flexShrink: 1, ...textSize._2xl, fontWeight: '700', color: colors.text },
  year: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  yearText: { ...textSize.sm, color: colors.textSecondary },
  detail: { marginTop: spacing.xs },
  detailLabel: { fontWeight: '600', color: colors.textSecondary },
  assign: {
    width: 72,
    height: 72,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentText,
  },
  assignText: { color: colors.white, ...textSize.xs, fontWeight: '700', lineHeight: 15 },
  sectionTitle: {
    paddingHorizontal: spacing.md,
    ...textSize.xs,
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
  actionText: { marginLeft: 0, marginTop: spacing.xxs, ...textSize.xs },
});
