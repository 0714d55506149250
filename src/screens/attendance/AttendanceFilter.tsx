import { type RouteProp, useRoute } from '@react-navigation/native';
import { startTransition, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type ViewInstance } from 'react-native';

import { Icon } from '@/components/Icon';
import { isPresent } from '@/lib/values';
import { type AttendanceSummary } from '@/api/records';
import { type AttendanceQuery, fetchAttendanceDataByTeacher } from '@/api/teacher';
import { DataTable } from '@/components/DataTable';
import { AnchoredDropdownPanel, DropdownRow } from '@/components/dropdown/AnchoredDropdownPanel';
import { useAnchoredDropdown } from '@/components/dropdown/useAnchoredDropdown';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadNotice } from '@/components/LoadNotice';
import { TeacherScreen } from '@/components/TeacherScreen';
import { Touchable } from '@/components/Touchable';
import { displayText } from '@/lib/displayText';
import { log } from '@/lib/log';
import { loadAhead, type NamedLoad, useLoad } from '@/lib/useLoad';
import { type RootStackParamList } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { panelGap, spacing } from '@/theme/spacing';
import { loadingCaption, textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';
import { Text } from '@/components/Text';

import { AttendanceBanner } from './AttendanceBanner';
import { attendanceColumns } from './attendanceColumns';
import {
  loadNotice,
  rowsShown,
  statFigures,
  type StatusOption,
  statusOptions,
  type TimeRangeOption,
  timeRangeOptions,
} from './filterOptions';
import { StatBoxes } from './StatBoxes';
import { attendanceTexts } from '@/i18n/en/attendance';
import { useTexts } from '@/i18n/texts';

type ListName = 'time' | 'status';

// The table's box: most of the window, and room for a few rows however small the window is.
const TABLE_SHARE = 0.7;
const TABLE_MIN_HEIGHT = 240;

/** The call for one classroom's attendance over `filter`, and its name; null without a classroom. */
function attendanceRequest(
  classroomId: AttendanceQuery['classroomId'],
  branchCode: AttendanceQuery['branchCode'],
  filter: TimeRangeOption['value'],
): NamedLoad<AttendanceSummary> | null {
  if (!isPresent(classroomId) || !isPresent(branchCode)) return null;
  return {
    key: `attendance:${String(classroomId)}:${String(branchCode)}:${filter}`,
    load: (signal) => fetchAttendanceDataByTeacher({ classroomId, branchCode, filter }, { signal }),
  };
}

/** One classroom's attendance over a chosen time range, narrowed to present or absent students. */
type RangeKey = `range_${'today' | '7days' | '30days' | '365days' | 'custom'}`;

export function AttendanceFilter() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'AttendanceFilter'>>();
  const { classroomId, branchCode, batchName } = params ?? {};
  const t = useTexts(attendanceTexts);
  const columns = useMemo(() => attendanceColumns(t), [t]);
  const [timeRange, setTimeRange] = useState<TimeRangeOption>(timeRangeOptions[0]);
  const [statusChoice, setStatusChoice] = useState<StatusOption>(statusOptions[0]);
  const [activeDropdown, setActiveDropdown] = useState<ListName | null>(null);
  const list = useAnchoredDropdown({
    gap: panelGap.list,
    maxHeight: Number.POSITIVE_INFINITY,
    minWidth: 150,
  });
  const timeAnchor = useRef<ViewInstance>(null);
  const statusAnchor = useRef<ViewInstance>(null);

  const filter = timeRange.value;
  const request = useMemo(
    () => attendanceRequest(classroomId, branchCode, filter),
    [classroomId, branchCode, filter],
  );
  const onError = useCallback((error: Error) => log.error('Failed to load attendance:', error), []);
  const { data: summary, loading, error, reload } = useLoad(request, { onError });

  const shown = useMemo(() => rowsShown(summary, statusChoice.value), [summary, statusChoice]);
  const rowKey = useCallback((_: unknown, index: number) => shown.keyOf(index), [shown]);
  const figures = useMemo(() => statFigures(summary), [summary]);
  const rangeName = (option: TimeRangeOption) => t(`range_${option.value}` as RangeKey);
  const statusName = (option: StatusOption) => t(`status_${option.value}`);
  // The lists match a choice by its English name; each shows its own language's.
  const optionName = (option: TimeRangeOption | StatusOption) =>
    activeDropdown === 'status' ? statusName(option as StatusOption) : rangeName(option);
  const notice = loadNotice(error !== undefined, rangeName(timeRange), summary !== undefined, t);

  const openList = (name: ListName) => {
    setActiveDropdown(name);
    const entries = name === 'time' ? timeRangeOptions.length : statusOptions.length;
    list.open(entries, (name === 'time' ? timeAnchor : statusAnchor).current);
  };
  const closeList = () => list.close(() => setActiveDropdown(null));
  const choose = (label: string) => {
    if (activeDropdown === 'time') {
      const chosen = timeRangeOptions.find((o) => o.label === label) ?? timeRange;
      // Begun here, and the range drawn in a later task: the call's own steps up to the network
      // come before the render of the screen's loading state.
      const next =
        chosen !== timeRange ? attendanceRequest(classroomId, branchCode, chosen.value) : null;
      if (next !== null) loadAhead(next);
      startTransition(() => setTimeRange(chosen));
    } else if (activeDropdown === 'status' && label !== statusChoice.label) {
      setStatusChoice(statusOptions.find((o) => o.label === label) ?? statusChoice);
      // A new status asks again too, so the rows are the server's latest.
      void reload();
    }
    closeList();
  };

  const { height: windowHeight } = useWindowDimensions();
  const tableHeight = Math.max(TABLE_MIN_HEIGHT, Math.round(windowHeight * TABLE_SHARE));

  const entries = activeDropdown === 'status' ? statusOptions : timeRangeOptions;
  const current = activeDropdown === 'status' ? statusChoice.label : timeRange.label;
  // Without a classroom there is nothing to ask for, so the wait never ends.
  const waiting = loading || request === null;
  return (
    // The page scrolls, so that large text never squeezes the table out of sight; the table
    // keeps a window-sized box of its own, in which it draws only the rows in view. The frame
    // stays the same through a reload: a new frame would cut the open list's closing short.
    <TeacherScreen>
      {waiting ? (
        <View style={styles.loading}>
          <LoadingScreen text={t('loadingData')} textStyle={loadingCaption} />
        </View>
      ) : (
        <>
          <View>
            <AttendanceBanner
              icon="layers-outline"
              title={t('classBanner', { name: displayText(batchName) })}
            />
            <StatBoxes figures={figures} />
            <View style={styles.choices}>
              <Choice
                anchorRef={timeAnchor}
                title={t('timeRange')}
                value={rangeName(timeRange)}
                expanded={list.visible && activeDropdown === 'time'}
                onPress={() => openList('time')}
              />
              <Choice
                anchorRef={statusAnchor}
                title={t('status')}
                value={statusName(statusChoice)}
                expanded={list.visible && activeDropdown === 'status'}
                onPress={() => openList('status')}
              />
            </View>
            <LoadNotice text={notice} error={error} onRetry={() => void reload()} />
          </View>
          <View style={[styles.table, { height: tableHeight }]}>
            <DataTable
              columns={columns}
              rows={shown.rows}
              rowKey={rowKey}
              emptyText={t('noData')}
              virtualized
              frozen={2}
              accessibilityLabel={t('table')}
            />
          </View>
        </>
      )}
      {/* Stays mounted through the reload a choice starts, so that its closing can end. */}
      <AnchoredDropdownPanel
        dropdown={list}
        label={activeDropdown === 'status' ? t('status') : t('timeRange')}
        backdrop="dimmed"
        onDismiss={closeList}
      >
        {entries.map((option) => (
          <DropdownRow
            key={option.label}
            label={optionName(option)}
            highlighted={option.label === current}
            onPress={() => choose(option.label)}
          />
        ))}
      </AnchoredDropdownPanel>
    </TeacherScreen>
  );
}

interface ChoiceProps {
  anchorRef: React.RefObject<ViewInstance | null>;
  title: string;
  value: string;
  expanded: boolean;
  onPress(): void;
}

function Choice({ anchorRef, title, value, expanded, onPress }: ChoiceProps) {
  const t = useTexts(attendanceTexts);
  return (
    <View style={styles.choice}>
      <Text style={styles.choiceTitle}>{title}</Text>
      <Touchable
        ref={anchorRef}
        accessibilityLabel={t('choiceSpoken', { title, value })}
        aria-expanded={expanded}
        onPress={onPress}
        style={styles.choiceButton}
      >
        <Text preset="body" style={styles.choiceText} numberOfLines={1}>
          {value}
        </Text>
        <Icon name="chevron-down" size={18} color={colors.accentText} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side, or one over the other when large text leaves no room for both.
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: spacing.sm,
    marginTop: spacing.md,
    marginHorizontal: -spacing.xs,
  },
  choice: { flexGrow: 1, flexBasis: 140, marginHorizontal: spacing.xs },
  choiceTitle: {
    marginBottom: spacing.xs,
    ...textSize.xs,
    fontWeight: '600',
    color: colors.textSecondary,
  },
  choiceButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.white,
  },
  choiceText: { flex: 1 },
  table: { marginTop: spacing.md },
  loading: { minHeight: 320 },
});
