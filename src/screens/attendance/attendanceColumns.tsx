import { StyleSheet, Text, View } from 'react-native';

import { type AttendanceRow } from '@/api/records';
import { displayTextBlankKept } from '@/lib/displayText';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { type attendanceTexts } from '@/i18n/en/attendance';
import { type Translate } from '@/i18n/texts';

import { clockText, formatDate, getStatusStyle, getTextStyle, statusLabel } from './format';

/** The attendance table's columns; every value from the server goes through the format rules. */
export const attendanceColumns = (t: Translate<typeof attendanceTexts>) =>
  [
    {
      key: 'rollno',
      title: t('columnRollNo'),
      width: 80,
      render: (row: AttendanceRow) => <Cell text={displayTextBlankKept(row.rollno)} />,
    },
    {
      key: 'studentName',
      title: t('columnStudent'),
      width: 170,
      render: (row: AttendanceRow) => <Cell text={displayTextBlankKept(row.studentName)} />,
    },
    {
      key: 'date',
      title: t('columnDateTime'),
      width: 130,
      render: (row: AttendanceRow) => (
        <View>
          <Text style={styles.cell}>{formatDate(row.date)}</Text>
          <Text style={styles.small}>{clockText(row.time)}</Text>
        </View>
      ),
    },
    {
      key: 'loginStatus',
      title: t('columnLoginStatus'),
      width: 130,
      render: (row: AttendanceRow) => (
        <View style={[styles.badge, getStatusStyle(row.loginStatus)]}>
          <Text style={[styles.badgeText, getTextStyle(row.loginStatus)]} numberOfLines={1}>
            {statusLabel(row.loginStatus)}
          </Text>
        </View>
      ),
    },
    {
      key: 'loginTime',
      title: t('columnLoginTime'),
      width: 100,
      render: (row: AttendanceRow) => <Cell text={clockText(row.loginTime)} />,
    },
    {
      key: 'logoutTime',
      title: t('columnLogoutTime'),
      width: 100,
      render: (row: AttendanceRow) => <Cell text={clockText(row.logoutTime)} />,
    },
  ] as const;

function Cell({ text }: { text: string }) {
  return (
    <Text style={styles.cell} numberOfLines={2}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  cell: { ...textSize.sm, color: colors.text },
  small: { marginTop: spacing.xxs, ...textSize._2xs, color: colors.textSecondary },
  badge: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderWidth: 1,
    borderRadius: radii.lg,
  },
  badgeText: { ...textSize.xs, fontWeight: '600' },
});
