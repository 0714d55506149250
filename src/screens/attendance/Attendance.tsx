import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { type ClassroomRecord } from '@/api/records';
import { isAbortError } from '@/api/requestLayer';
import { fetchAttendanceDataByTeacher, fetchClassroomByTeacher } from '@/api/teacher';
import { useAuth } from '@/auth/AuthContext';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadNotice } from '@/components/LoadNotice';
import { TeacherScreen } from '@/components/TeacherScreen';
import { YearDropdown } from '@/components/YearDropdown';
import { afterPaint } from '@/lib/afterPaint';
import { log } from '@/lib/log';
import { type NamedLoad, useLoad } from '@/lib/useLoad';
import { registerScreenLoads } from '@/navigation/screenLoads';
import { type StackNavigation } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { panelGap, spacing } from '@/theme/spacing';
import { loadingCaption } from '@/theme/typography';
import { ALL_ACADEMIC_YEARS } from '@/lib/academicYears';

import { AttendanceBanner } from './AttendanceBanner';
import { ClassroomCard } from './ClassroomCard';
import {
  buildYearOptions,
  type ClassroomCounts,
  classroomsForYear,
  loadCountsInTurn,
  overviewNotice,
} from './classrooms';
import { attendanceTexts } from '@/i18n/en/attendance';
import { useTexts } from '@/i18n/texts';

interface Overview {
  classrooms: ClassroomRecord[];
  /** By place in `classrooms`; none when this load did not bring every classroom's counts. */
  counts: ClassroomCounts[] | undefined;
  /** The failure that stopped the counts loop; none when every classroom's counts came. */
  countsError: Error | undefined;
}

const yearOptions = buildYearOptions();
// No row of cards is shorter than this: the first frame with the counts draws as many rows as could
// fit the window, the rest once it is painted.
const MIN_ROW_HEIGHT = 190;
const CARDS_A_ROW = 2;
// The year list hangs 8 below its button, at least 180 wide, four rows before it scrolls.
const YEAR_PANEL = { gap: panelGap.list, maxHeight: 192, minWidth: 180 };

type LastCounts = { classrooms: ClassroomRecord[]; counts: ClassroomCounts[] } | null;

/** The screen's calls: the classrooms, then each one's counts in turn. */
function overviewLoad(email: string | null): NamedLoad<Overview> | null {
  if (email === null) return null;
  return {
    key: `attendance-overview:${email}`,
    load: async (signal: AbortSignal): Promise<Overview> => {
      const classrooms = await fetchClassroomByTeacher(email, undefined, { signal });
      try {
        const counts = await loadCountsInTurn(
          classrooms,
          (classroom, abort) =>
            fetchAttendanceDataByTeacher(
              { classroomId: classroom.id, branchCode: classroom.branchCode },
              { signal: abort },
            ),
          signal,
        );
        return { classrooms, counts, countsError: undefined };
      } catch (error) {
        if (signal.aborted || isAbortError(error)) throw error;
        log.error('Error loading data:', error);
        return {
          classrooms,
          counts: undefined,
          countsError: error instanceof Error ? error : new Error(String(error)),
        };
      }
    },
  };
}
registerScreenLoads('Attendance', (user) => {
  const request = overviewLoad(
    typeof user?.email === 'string' && user.email !== '' ? user.email : null,
  );
  return request === null ? [] : [request];
});

/** The teacher's classrooms with today's attendance counts, filtered by academic year. */
export function Attendance() {
  const { userData, sessionEnded } = useAuth();
  const navigation = useNavigation<StackNavigation>();
  const t = useTexts(attendanceTexts);
  const [selectedYear, setSelectedYear] = useState(ALL_ACADEMIC_YEARS);
  // The last complete set of counts, kept when a later reload fails part-way.
  const [lastCounts, setLastCounts] = useState<LastCounts>(null);

  const email =
    typeof userData?.email === 'string' && userData.email !== '' ? userData.email : null;
  const onError = useCallback((error: Error) => log.error('Error loading data:', error), []);
  const { data, loaded, error, reload } = useLoad(overviewLoad(email), {
    onError,
    onData: ({ classrooms, counts }) => {
      if (counts !== undefined) setLastCounts({ classrooms, counts });
    },
  });
  const counts =
    data === undefined ? undefined : (data.counts ?? previousCounts(lastCounts, data.classrooms));

  const shown = useMemo(
    () => classroomsForYear(data?.classrooms ?? [], selectedYear),
    [data, selectedYear],
  );
  const firstCards = CARDS_A_ROW * Math.ceil(useWindowDimensions().height / MIN_ROW_HEIGHT);
  const [allDrawn, setAllDrawn] = useState(false);
  const waiting = !allDrawn && shown.length > firstCards;
  useEffect(() => (waiting ? afterPaint(() => setAllDrawn(true)) : undefined), [waiting]);
  const drawn = waiting ? shown.slice(0, firstCards) : shown;

  // The loading screen shows until the first load has ended, whatever its outcome; without a user
  // record after the sign-in ended nothing will load, and the session bar says why.
  if (!loaded && error === undefined && !(email === null && sessionEnded)) {
    return (
      <TeacherScreen>
        <AttendanceBanner icon="school" title={t('management')} />
        <View style={styles.loading}>
          <LoadingScreen text={t('loadingList')} textStyle={loadingCaption} />
        </View>
      </TeacherScreen>
    );
  }

  return (
    <TeacherScreen>
      <AttendanceBanner icon="school" title={t('management')} />
      <YearDropdown
        years={yearOptions}
        selectedYear={selectedYear}
        onSelect={setSelectedYear}
        panel={YEAR_PANEL}
        style={styles.yearButton}
        iconSize={18}
      />
      <LoadNotice
        text={overviewNotice(error !== undefined, data?.countsError !== undefined, t)}
        error={error ?? data?.countsError}
        onRetry={() => void reload()}
      />
      <View style={styles.grid}>
        {drawn.map(({ classroom, index }) => (
          <View key={index} style={styles.cell}>
            <ClassroomCard
              classroom={classroom}
              counts={counts?.[index]}
              onPress={() =>
                navigation.navigate('AttendanceFilter', {
                  classroomId: classroom.id as NonNullable<ClassroomRecord['id']>,
                  branchCode: classroom.branchCode,
                  batchName: classroom.batchName,
                })
              }
            />
          </View>
        ))}
      </View>
    </TeacherScreen>
  );
}

/** The counts of an earlier load, when they belong to the same classrooms in the same order. */
function previousCounts(
  last: LastCounts,
  classrooms: ClassroomRecord[],
): ClassroomCounts[] | undefined {
  if (last === null || last.classrooms.length !== classrooms.length) return undefined;
  return last.classrooms.every((room, i) => room.id === classrooms[i].id) ? last.counts : undefined;
}

const styles = StyleSheet.create({
  loading: { minHeight: 320 },
  yearButton: { alignSelf: 'flex-start', marginTop: spacing.lg, borderColor: colors.accentText },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.md,
    marginHorizontal: -spacing.xs,
  },
  // Two cards a row on a phone; one when large text leaves no room for two.
  cell: { width: '50%', minWidth: 160, flexGrow: 1, padding: spacing.xs },
});
