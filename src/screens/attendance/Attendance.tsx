import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { type ClassroomRecord } from '@/api/records';
import { isAbortError } from '@/api/requestLayer';
import { fetchAttendanceDataByTeacher, fetchClassroomByTeacher } from '@/api/teacher';
import { useAuth } from '@/auth/AuthContext';
import { AnchoredDropdownPanel, DropdownRow } from '@/components/dropdown/AnchoredDropdownPanel';
import { useAnchoredDropdown } from '@/components/dropdown/useAnchoredDropdown';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadNotice } from '@/components/LoadNotice';
import { Touchable } from '@/components/Touchable';
import { TeacherScreen } from '@/components/TeacherScreen';
import { log } from '@/lib/log';
import { useLoad } from '@/lib/useLoad';
import { type StackNavigation } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { loadingCaption } from '@/theme/typography';

import { AttendanceBanner } from './AttendanceBanner';
import { ClassroomCard } from './ClassroomCard';
import {
  ALL_ACADEMIC_YEARS,
  buildYearOptions,
  type ClassroomCounts,
  classroomsForYear,
  loadCountsInTurn,
  overviewNotice,
} from './classrooms';

interface Overview {
  classrooms: ClassroomRecord[];
  /** By place in `classrooms`; none when no load has brought every classroom's counts. */
  counts: ClassroomCounts[] | undefined;
  /** The failure that stopped the counts loop; none when every classroom's counts came. */
  countsError: Error | undefined;
}

const yearOptions = buildYearOptions();

/** The teacher's classrooms with today's attendance counts, filtered by academic year. */
export function Attendance() {
  const { userData, sessionEnded } = useAuth();
  const navigation = useNavigation<StackNavigation>();
  const [selectedYear, setSelectedYear] = useState(ALL_ACADEMIC_YEARS);
  const yearList = useAnchoredDropdown({ gap: 8, maxHeight: 192, minWidth: 180 });
  const yearButton = useRef<ViewInstance>(null);
  // The last complete set of counts, kept when a later reload fails part-way.
  const lastCounts = useRef<{ classrooms: ClassroomRecord[]; counts: ClassroomCounts[] } | null>(
    null,
  );

  const email =
    typeof userData?.email === 'string' && userData.email !== '' ? userData.email : null;
  const load = useMemo(() => {
    if (email === null) return null;
    return async (signal: AbortSignal): Promise<Overview> => {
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
        lastCounts.current = { classrooms, counts };
        return { classrooms, counts, countsError: undefined };
      } catch (error) {
        if (signal.aborted || isAbortError(error)) throw error;
        log.error('Error loading data:', error);
        return {
          classrooms,
          counts: previousCounts(lastCounts.current, classrooms),
          countsError: error instanceof Error ? error : new Error(String(error)),
        };
      }
    };
  }, [email]);
  const onError = useCallback((error: Error) => log.error('Error loading data:', error), []);
  const { data, loaded, error, reload } = useLoad(load, { onError });

  const shown = useMemo(
    () => classroomsForYear(data?.classrooms ?? [], selectedYear),
    [data, selectedYear],
  );

  const closeYears = () => yearList.close();
  const chooseYear = (year: string) => {
    setSelectedYear(year);
    yearList.close();
  };

  // The loading screen shows until the first load has ended, whatever its outcome; without a user
  // record after the sign-in ended nothing will load, and the session bar says why.
  if (!loaded && error === undefined && !(email === null && sessionEnded)) {
    return (
      <TeacherScreen>
        <AttendanceBanner icon="school" title="Attendance Management" />
        <View style={styles.loading}>
          <LoadingScreen text="Loading Attendance List.." textStyle={loadingCaption} />
        </View>
      </TeacherScreen>
    );
  }

  return (
    <TeacherScreen>
      <AttendanceBanner icon="school" title="Attendance Management" />
      <Touchable
        ref={yearButton}
        accessibilityLabel={`Academic year: ${selectedYear}`}
        aria-expanded={yearList.visible}
        onPress={() => yearList.open(yearOptions.length, yearButton.current)}
        style={styles.yearButton}
      >
        <Text style={styles.yearText}>{selectedYear}</Text>
        <Ionicons name="chevron-down" size={18} color={colors.accentText} />
      </Touchable>
      <LoadNotice
        text={overviewNotice(error !== undefined, data?.countsError !== undefined)}
        error={error ?? data?.countsError}
        onRetry={() => void reload()}
      />
      <View style={styles.grid}>
        {shown.map(({ classroom, index }) => (
          <View key={index} style={styles.cell}>
            <ClassroomCard
              classroom={classroom}
              counts={data?.counts?.[index]}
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
      <AnchoredDropdownPanel
        dropdown={yearList}
        label="Academic year"
        backdrop="dimmed"
        onDismiss={closeYears}
      >
        {yearOptions.map((year) => (
          <DropdownRow
            key={year}
            label={year}
            highlighted={year === selectedYear}
            onPress={() => chooseYear(year)}
          />
        ))}
      </AnchoredDropdownPanel>
    </TeacherScreen>
  );
}

/** The counts of an earlier load, when they belong to the same classrooms in the same order. */
function previousCounts(
  last: { classrooms: ClassroomRecord[]; counts: ClassroomCounts[] } | null,
  classrooms: ClassroomRecord[],
): ClassroomCounts[] | undefined {
  if (last === null || last.classrooms.length !== classrooms.length) return undefined;
  return last.classrooms.every((room, i) => room.id === classrooms[i].id) ? last.counts : undefined;
}

const styles = StyleSheet.create({
  loading: { minHeight: 320 },
  yearButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 44,
    marginTop: spacing.lg,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.accentText,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  yearText: { marginRight: spacing.xs, fontSize: 14, fontWeight: '600', color: colors.accentText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md, marginHorizontal: -6 },
  cell: { width: '50%', padding: 6 },
});
