import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  type ExamTypeRecord,
  type PaperTypeRecord,
  type StudentResultRecord,
  type UserData,
} from '@/api/records';
import { fetchStudentResultsByTeacher } from '@/api/teacher';
import { useAuth } from '@/auth/AuthContext';
import { type DataColumn, DataTable } from '@/components/DataTable';
import { ExamPaperTypeSelector } from '@/components/ExamPaperTypeSelector';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadNotice } from '@/components/LoadNotice';
import { PageBar } from '@/components/PageBar';
import { SearchBox } from '@/components/SearchBar';
import { type SearchText, useListedText } from '@/components/searchText';
import { type SheetField, TableFilterSheet } from '@/components/TableFilterSheet';
import { useTableView } from '@/components/useTableView';
import { showAlert } from '@/lib/alert';
import { stepWhenIdle } from '@/lib/idleSteps';
import { displayTextZeroMissing } from '@/lib/displayText';
import { log } from '@/lib/log';
import { PAGE_SIZE } from '@/lib/paging';
import { type NamedLoad, useLoad } from '@/lib/useLoad';
import { isFilledText, namesRealType, TEACHER_REQUEST_ROLE } from '@/lib/values';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { loadingCaption, textSize } from '@/theme/typography';
import { radii } from '@/theme/radius';

import { badgeColors, percentText, statusBadge } from './resultCells';
import {
  type ChoiceLists,
  type ResultChoices,
  ResultLister,
  ResultIndex,
  resultPage,
} from './resultRows';
import { type Translate } from '@/i18n/texts';
import { resultsTexts } from '@/i18n/en/results';
import { useTexts } from '@/i18n/texts';

const NO_RESULTS: readonly StudentResultRecord[] = [];
const NO_CHOICES: ResultChoices = {};
const NO_LISTS: ChoiceLists = { academicYear: [], course: [], medium: [], batch: [] };

/** An exam or paper type that names a real one. */
function chosenType(record: ExamTypeRecord | PaperTypeRecord | null): boolean {
  return namesRealType(record?.id);
}

const StatusCell = memo(function StatusCell({ status }: { status: unknown }) {
  const badge = statusBadge(status);
  const { fill, border } = badgeColors[badge.tone];
  return (
    <View style={[styles.badge, { backgroundColor: fill, borderColor: border }]}>
      <Text style={styles.badgeText} numberOfLines={1}>
        {badge.text}
      </Text>
    </View>
  );
});

function resultColumns(
  t: Translate<typeof resultsTexts>,
): readonly DataColumn<StudentResultRecord>[] {
  return [
    {
      key: 'id',
      title: t('columnId'),
      width: 72,
      render: (r) => displayTextZeroMissing(r.studentId),
    },
    {
      key: 'name',
      title: t('columnName'),
      width: 160,
      render: (r) => displayTextZeroMissing(r.studentName),
    },
    {
      key: 'course',
      title: t('columnCourse'),
      width: 110,
      render: (r) => displayTextZeroMissing(r.coursename),
    },
    {
      key: 'medium',
      title: t('columnMedium'),
      width: 100,
      render: (r) => displayTextZeroMissing(r.mediumName),
    },
    {
      key: 'batch',
      title: t('columnBatch'),
      width: 120,
      render: (r) => displayTextZeroMissing(r.batchName),
    },
    {
      key: 'total',
      title: t('columnTotalMarks'),
      width: 90,
      render: (r) => displayTextZeroMissing(r.totalSubjectMarks),
    },
    {
      key: 'obtained',
      title: t('columnObtainedMarks'),
      width: 100,
      render: (r) => displayTextZeroMissing(r.totalObtainedMarks),
    },
    {
      key: 'percentage',
      title: t('columnPercentage'),
      width: 100,
      render: (r) => percentText(r.percentage),
    },
    {
      key: 'status',
      title: t('columnStatus'),
      width: 110,
      render: (r) => <StatusCell status={r.status} />,
    },
  ];
}

/** The result list's call for `user`, and its name; null without an email and a branch. */
export function resultListRequest(user: UserData | null): NamedLoad<StudentResultRecord[]> | null {
  const email = user?.email;
  const branchCode = user?.branchCode;
  if (!isFilledText(email) || !isFilledText(branchCode)) return null;
  return {
    key: `results:${email}:${branchCode}`,
    load: (signal) =>
      fetchStudentResultsByTeacher(TEACHER_REQUEST_ROLE, email, branchCode, { signal }),
  };
}

interface ResultTableProps {
  index: ResultIndex;
  search: SearchText;
  choices: ResultChoices;
  currentPage: number;
  setCurrentPage(page: number): void;
  columns: readonly DataColumn<StudentResultRecord>[];
  emptyText: string;
  label: string;
}

/** The listed page and its page bar: all that a keystroke draws anew below the box. */
const ResultTable = memo(function ResultTable({
  index,
  search,
  choices,
  currentPage,
  setCurrentPage,
  columns,
  emptyText,
  label,
}: ResultTableProps) {
  const searchText = useListedText(search);
  // It keeps the last list made, which a keystroke that adds to its text narrows.
  const [lister] = useState(() => new ResultLister());
  const listed = useMemo(
    () => lister.list(index, searchText, choices),
    [lister, index, searchText, choices],
  );
  const shown = useMemo(() => resultPage(listed, currentPage), [listed, currentPage]);
  const rowKey = useCallback(
    (_: StudentResultRecord, i: number) => String((shown.page - 1) * PAGE_SIZE + i),
    [shown.page],
  );
  const onPrevious = useCallback(
    () => setCurrentPage(shown.page - 1),
    [setCurrentPage, shown.page],
  );
  const onNext = useCallback(() => setCurrentPage(shown.page + 1), [setCurrentPage, shown.page]);
  return (
    <>
      <DataTable
        columns={columns}
        rows={shown.rows}
        rowKey={rowKey}
        emptyText={emptyText}
        frozen={2}
        page={shown.page}
        accessibilityLabel={label}
      />
      <PageBar
        page={shown.page}
        pageCount={shown.pageCount}
        onPrevious={onPrevious}
        onNext={onNext}
      />
    </>
  );
});

/** The teacher's results as a table: a search by name, a filter sheet and pages of 25. */
export function Result() {
  const { userData, sessionEnded } = useAuth();
  const table = useTableView({ noChoices: NO_CHOICES, liveChoices: true });
  const { choices, currentPage } = table;
  const t = useTexts(resultsTexts);
  const columns = useMemo(() => resultColumns(t), [t]);
  const [chosenExamType, setChosenExamType] = useState<ExamTypeRecord | null>(null);
  const [chosenPaperType, setChosenPaperType] = useState<PaperTypeRecord | null>(null);

  // A new user record loads again; without an email and a branch nothing loads.
  const request = useMemo(() => resultListRequest(userData), [userData]);
  const { data, loaded, error } = useLoad(request, {
    onError: (failure) => log.error('Failed to load student results:', failure),
  });
  const results = data ?? NO_RESULTS;

  const index = useMemo(() => new ResultIndex(results), [results]);
  // The first page needs no index: it is made once that page is on screen.
  useEffect(() => stepWhenIdle(index), [index]);
  // The sheet's lists are read only once they are made or the sheet is open.
  const options = index.ready || table.filterVisible ? index.choices : NO_LISTS;

  const sheetFields: readonly SheetField<ResultChoices>[] = [
    { field: 'academicYear', label: t('fieldAcademicYear'), options: options.academicYear },
    { field: 'course', label: t('fieldCourse'), options: options.course },
    { field: 'medium', label: t('fieldMedium'), options: options.medium },
    { field: 'batch', label: t('fieldBatch'), options: options.batch },
  ];

  const handleApplyFilter = () => {
    if (!chosenType(chosenExamType) || !chosenType(chosenPaperType)) {
      showAlert(t('missingFields'), t('selectBothTypes'));
      return;
    }
    table.applied();
  };

  // Without a user record after the sign-in ended nothing will load: the session bar says why.
  if (!loaded && error === undefined && !(request === null && sessionEnded)) {
    return (
      <View style={styles.loading}>
        <LoadingScreen text={t('loadingResults')} textStyle={loadingCaption} />
      </View>
    );
  }

  const typesReady = request !== null && isFilledText(userData?.role);
  return (
    <View style={styles.screen}>
      <SearchBox
        search={table.searchText}
        onChangeText={table.search}
        placeholder={t('searchByName')}
        onFilterPress={table.openFilter}
        filterLabel={t('filterResults')}
      />
      {/* No retry but opening the screen again. */}
      <LoadNotice text={error ? t('couldNotLoadResults') : null} error={error} />
      <ResultTable
        index={index}
        search={table.searchText}
        choices={choices}
        currentPage={currentPage}
        setCurrentPage={table.setCurrentPage}
        columns={columns}
        emptyText={t('noResult')}
        label={t('studentResults')}
      />
      <TableFilterSheet
        view={table}
        fields={sheetFields}
        onApply={handleApplyFilter}
        onReset={table.reset}
      >
        {typesReady ? (
          // The sheet's fields are made anew at each opening; the held types are handed back.
          <ExamPaperTypeSelector
            userData={userData}
            examType={chosenExamType}
            paperType={chosenPaperType}
            onExamTypeChange={setChosenExamType}
            onPaperTypeChange={setChosenPaperType}
          />
        ) : (
          <Text style={styles.waiting}>{t('loadingFilters')}</Text>
        )}
      </TableFilterSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: spacing.md },
  loading: { minHeight: 320, flex: 1 },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  badgeText: { ...textSize.xs, fontWeight: '700', color: colors.text },
  waiting: { ...textSize.md, color: colors.textSecondary, textAlign: 'center' },
});
