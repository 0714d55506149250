import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { type Id, type TeacherRecord, type UserData } from '@/api/records';
import { fetchClassroomByTeacher } from '@/api/teacher';
import { useAuth } from '@/auth/AuthContext';
import { Icon, type IconName } from '@/components/Icon';
import { LoadNotice } from '@/components/LoadNotice';
import { TeacherScreen } from '@/components/TeacherScreen';
import { displayText } from '@/lib/displayText';
import { log } from '@/lib/log';
import { type NamedLoad, useLoad } from '@/lib/useLoad';
import { registerScreenLoads } from '@/navigation/screenLoads';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { circle, radii } from '@/theme/radius';
import { Text } from '@/components/Text';

import { findTeacher } from './findTeacher';
import { profileTexts } from '@/i18n/en/profile';
import { useTexts } from '@/i18n/texts';

interface ProfileRow {
  icon: IconName;
  label: 'teacherId' | 'fullName' | 'emailAddress' | 'role';
  value(teacher: TeacherRecord): Id | undefined;
}

const profileRows: readonly ProfileRow[] = [
  { icon: 'card', label: 'teacherId', value: (teacher) => teacher.id },
  { icon: 'person-outline', label: 'fullName', value: (teacher) => teacher.teacherName },
  { icon: 'mail-outline', label: 'emailAddress', value: (teacher) => teacher.email },
  { icon: 'briefcase-outline', label: 'role', value: (teacher) => teacher.role },
];

/** The screen's one call, also begun by the stack as the route changes. */
function loadTeacherData(email: UserData['email']): NamedLoad<TeacherRecord | null> {
  return {
    key: `profile:${String(email)}`,
    load: async (signal: AbortSignal) => {
      if (typeof email !== 'string' || email === '') throw new Error('No auth token found');
      const classrooms = await fetchClassroomByTeacher(email, undefined, { signal });
      return findTeacher(classrooms, email);
    },
  };
}
registerScreenLoads('TeacherProfile', (user) => [loadTeacherData(user?.email)]);

/** The signed-in teacher's own record, found among the teachers of their classrooms. */
export function TeacherProfile() {
  const { userData } = useAuth();
  const t = useTexts(profileTexts);
  // A failed load keeps the teacher found before; the loading view belongs to the first load only.
  const {
    data: matchedTeacher = null,
    loading,
    loaded,
    error,
  } = useLoad(loadTeacherData(userData?.email), {
    onError: (failure) => log.error('Failed to load teacher profile:', failure),
  });
  const profileLoading = loading && !loaded && error === undefined;

  return (
    <TeacherScreen>
      <View style={styles.titleCard}>
        <View style={styles.titleIcon}>
          <Icon name="person" size={24} color={colors.accentText} />
        </View>
        <View>
          <Text preset="title" accessibilityRole="header" aria-level={1}>
            {t('myProfile')}
          </Text>
          <Text style={styles.subtitle}>{t('manageAccount')}</Text>
        </View>
      </View>
      {/* No retry: opening the screen again loads again. */}
      <LoadNotice text={error ? t('couldNotLoad') : null} error={error} />
      {/* A missing value leaves its line empty. */}
      {profileLoading ? (
        <View style={styles.centred}>
          <ActivityIndicator size="large" color={colors.accentText} />
          <Text preset="body" style={styles.loadingText}>
            {t('loadingProfile')}
          </Text>
        </View>
      ) : matchedTeacher === null ? (
        <View style={styles.centred}>
          <Icon name="alert-circle" size={48} color={colors.danger} />
          <Text style={styles.notFound}>{t('notFound')}</Text>
          <Text style={styles.hint}>{t('tryLater')}</Text>
        </View>
      ) : (
        <View style={styles.profileCard}>
          {profileRows.map((row) => (
            <View key={row.label} style={styles.row}>
              <View style={styles.rowIcon}>
                <Icon name={row.icon} size={18} color={colors.accentText} />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.rowLabel}>{t(row.label)}</Text>
                <Text style={styles.rowValue}>{displayText(row.value(matchedTeacher), '')}</Text>
              </View>
            </View>
          ))}
        </View>
      )}
    </TeacherScreen>
  );
}

const styles = StyleSheet.create({
  titleCard: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
  },
  titleIcon: {
    width: 44,
    height: 44,
    marginRight: spacing.md,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  subtitle: { marginTop: spacing.xxs, ...textSize.sm, color: colors.textMuted },
  centred: { alignItems: 'center', paddingVertical: spacing.xxxl },
  loadingText: { marginTop: spacing.md },
  notFound: { marginTop: spacing.md, ...textSize.xl, fontWeight: '600', color: colors.danger },
  hint: { marginTop: spacing.xs, ...textSize.sm, color: colors.textMutedOnPage },
  profileCard: {
    marginTop: spacing.lg,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.separator,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  rowIcon: {
    ...circle(36),
    marginRight: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accentTint,
  },
  rowText: { flex: 1 },
  rowLabel: { ...textSize.xs, color: colors.textMuted },
  rowValue: { marginTop: spacing.xxs, minHeight: 20, ...textSize.lg, color: colors.text },
});
