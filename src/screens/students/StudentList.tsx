import { useRoute } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ExamTypeRecord, type PaperTypeRecord } from '@/api/records';
import { useAuth } from '@/auth/AuthContext';
import { useServerAddress } from '@/auth/useServerAddress';
import { AnimatedDropdownField } from '@/components/AnimatedDropdownField';
import { type DataColumn, DataTable } from '@/components/DataTable';
import { ExamPaperTypeSelector } from '@/components/ExamPaperTypeSelector';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadNotice } from '@/components/LoadNotice';
import { PageBar } from '@/components/PageBar';
import { SearchBox } from '@/components/SearchBar';
import { type SearchText, useListedText } from '@/components/searchText';
import { StandaloneScreen } from '@/components/StandaloneScreen';
import { type SheetField, TableFilterSheet } from '@/components/TableFilterSheet';
import { useTableView } from '@/components/useTableView';
import { draftAssessment, draftOwner } from '@/drafts/marksDrafts';
import { stepWhenIdle } from '@/lib/idleSteps';
import { PAGE_SIZE, pageCount, pageSlice } from '@/lib/paging';
import { ALL } from '@/lib/values';
import { spacing } from '@/theme/spacing';

import {
  applyFilters,
  type FilterChoices,
  type ListView,
  NO_CHOICES,
  RowLister,
  visibleRowsOf,
} from './listFilters';
import {
  arrivalExamType,
  arrivalPaperType,
  arrivalTopicId,
  assessmentMarks,
  routeText,
} from './assessment';
import { assignmentTitle } from './assignmentTitle';
import { type Later, MarksBook, shouldShowSubjectTextBoxes } from './marks';
import { MarksShare } from './MarksShare';
import { removeSharedFiles } from './shareCsv';
import { type StudentJoin, type StudentRow } from './studentRows';
import { type StudentListData } from './studentListLoad';
import { useMarksColumns } from './useMarksColumns';
import { useMarksDrafts } from './useMarksDrafts';
import {
  type DetailedResultParams,
  studentListUser,
  useStudentListData,
} from './useStudentListData';
import { NO_TOPICS, useTopicRuns } from './useTopicRuns';
import { studentsTexts } from '@/i18n/en/students';
import { useTexts } from '@/i18n/texts';

// With marks fields, a row stays with its pupil; without, with its place on the page, so that a
// search's new page writes new text into the rows drawn, cell by cell, instead of drawing new ones.
const pupilKey = (row: StudentRow) => `${row.position}`;
const placeKey = (_: StudentRow, index: number) => `${index}`;
const NO_ROWS: readonly StudentRow[] = [];
const SEARCH_VIEW: ListView = { kind: 'search' };
const NO_SUBJECTS: readonly string[] = [];

/** Joins the rows past the first page in idle time; true once every row is joined. */
function useIdleJoin(join: StudentJoin | undefined): boolean {
  const [joined, setJoined] = useState<StudentJoin | null>(null);
  useEffect(() => {
    if (join === undefined) return undefined;
    return stepWhenIdle({
      step: () => {
        const more = join.step();
        if (!more) setJoined(join);
        return more;
      },
    });
  }, [join]);
  return join !== undefined && (joined === join || join.done);
}

/** The rows the table may list: the first page's alone until something looks past it. */
function rowsOf(data: StudentListData | undefined, everyRow: boolean): readonly StudentRow[] {
  if (data === undefined) return NO_ROWS;
  return everyRow ? data.rows : data.joined.firstRows(PAGE_SIZE);
}

interface StudentTableProps {
  data: StudentListData | undefined;
  view: ListView;
  /** Whether the table lists from every row whatever the search. */
  everyRow: boolean;
  /** Marks entry is on: each row keeps its pupil's fields. */
  marksActive: boolean;
  search: SearchText;
  currentPage: number;
  setCurrentPage(page: number | ((page: number) => number)): void;
  columns: readonly DataColumn<StudentRow>[];
  emptyText: string;
  label: string;
}

/** The listed page and its page bar: all that a keystroke draws anew below the box. */
const StudentTable = memo(function StudentTable({
  data,
  view,
  everyRow: everyRowUnsearched,
  marksActive,
  search,
  currentPage,
  setCurrentPage,
  columns,
  emptyText,
  label,
}: StudentTableProps) {
  const searchText = useListedText(search);
  const everyRow = everyRowUnsearched || searchText.trim() !== '';
  const allRows = useMemo(() => rowsOf(data, everyRow), [data, everyRow]);
  // It keeps the last list made, which a keystroke that adds to its text narrows.
  const [lister] = useState(() => new RowLister());
  const visibleRows = useMemo(
    () => lister.list(view, allRows, searchText),
    [lister, view, allRows, searchText],
  );
  const pages = pageCount(everyRow ? visibleRows.length : (data?.joined.rowCount ?? 0));
  const pageRows = useMemo(() => pageSlice(visibleRows, currentPage), [visibleRows, currentPage]);
  const onPrevious = useCallback(
    () => setCurrentPage((page) => Math.max(1, page - 1)),
    [setCurrentPage],
  );
  const onNext = useCallback(
    () => setCurrentPage((page) => Math.min(pages, page + 1)),
    [setCurrentPage, pages],
  );
  return (
    <>
      <DataTable
        columns={columns}
        rows={pageRows}
        rowKey={marksActive ? pupilKey : placeKey}
        emptyText={emptyText}
        frozen={2}
        page={currentPage}
        accessibilityLabel={label}
      />
      <PageBar page={currentPage} pageCount={pages} onPrevious={onPrevious} onNext={onNext} />
    </>
  );
});

/**
 * The admitted students joined with their latest results, and marks entry by topic. It is the
 * results screen's "Detailed Result" tab and, alone, the screen of the route "DetailedResult".
 */
export function StudentList() {
  const { userData, sessionEnded } = useAuth();
  const route = useRoute();
  const t = useTexts(studentsTexts);
  const standalone = route.name === 'DetailedResult';
  const params = (standalone ? route.params : undefined) as DetailedResultParams | undefined;
  const inAssignment = params?.fromAssignment === true;
  const { email, branchCode, role } = studentListUser(userData);
  const server = useServerAddress()?.url;
  const [view, setView] = useState<ListView>(SEARCH_VIEW);
  const table = useTableView({ noChoices: NO_CHOICES, liveChoices: false });
  const { searchText, currentPage, setCurrentPage, choices } = table;
  const search = table.search;
  // Opened for an assessment, the screen starts with its types chosen.
  const [arrival] = useState(() => ({
    examType: arrivalExamType(params),
    paperType: arrivalPaperType(params),
  }));
  const [chosenExamType, setChosenExamType] = useState<ExamTypeRecord | null>(arrival.examType);
  const [chosenPaperType, setChosenPaperType] = useState<PaperTypeRecord | null>(arrival.paperType);
  // A new selector after "Reset", so that it shows the choices the list really holds: none.
  const [selectorKey, setSelectorKey] = useState(0);
  const [book] = useState(() => new MarksBook());
  const [topics, setTopics, handleTopicSelection] = useTopicRuns({
    batch: choices.batch ?? null,
    subject: choices.subject ?? null,
    examType: chosenExamType,
    paperType: chosenPaperType,
    email,
    role,
    arrival,
  });

  // Each new list is searched again from page 1 and brings its own topics; a failed one lists none.
  const list = useStudentListData({
    email,
    branchCode,
    role,
    params,
    onList: (loaded) => {
      setView(SEARCH_VIEW);
      setCurrentPage(1);
      const { assessmentTopics, assessmentTopicName } = loaded;
      // The assessment's topic comes with the id the server gave it when it was made.
      const topicId = arrivalTopicId(params);
      const idOf = (name: string | null) =>
        name !== null && name === assessmentTopicName ? topicId : null;
      setTopics((previous) =>
        assessmentTopics === null
          ? { ...previous, topicOptions: loaded.joined.topicOptions }
          : {
              ...previous,
              topicOptions: assessmentTopics,
              topicEntries: assessmentTopics.map((name) => ({ name, id: idOf(name) })),
              selectedTopicName: assessmentTopicName,
              selectedTopicId: idOf(assessmentTopicName),
            },
      );
    },
    onFailure: () => setView({ kind: 'failed' }),
  });
  const { data, error, reload } = list;
  const marksActive = shouldShowSubjectTextBoxes(chosenExamType, chosenPaperType);
  // The first page is joined with the load and the other rows in idle time after it is drawn;
  // whatever looks beyond the first page (a search too, in the table) has the rest joined at once.
  const joinedAll = useIdleJoin(data?.joined);
  const everyRow = joinedAll || view.kind !== 'search' || currentPage > 1 || marksActive;
  const allRows = useMemo(() => rowsOf(data, everyRow), [data, everyRow]);
  // For an assessment, one field: its subject, out of its total.
  const assessmentSubject = inAssignment
    ? (data?.assessmentNames?.subjectName ?? routeText(params?.subjectName))
    : null;
  // The fields' rows and subjects, read from every row once a field first asks.
  const fieldRows = useMemo(() => (data === undefined ? undefined : () => data.rows), [data]);
  const fieldSubjects = useMemo<Later<readonly string[]>>(
    () =>
      assessmentSubject !== null
        ? [assessmentSubject]
        : data === undefined
          ? NO_SUBJECTS
          : () => data.marksSubjects,
    [assessmentSubject, data],
  );
  const marksSubjects = useMemo(
    () =>
      !marksActive
        ? NO_SUBJECTS
        : typeof fieldSubjects === 'function'
          ? fieldSubjects()
          : fieldSubjects,
    [marksActive, fieldSubjects],
  );
  const { total, passing } = assessmentMarks(params);
  const { selectedTopicName } = topics;
  const drafts = useMarksDrafts({
    book,
    rows: fieldRows,
    subjects: fieldSubjects,
    total,
    owner: inAssignment ? draftOwner(server, email) : null,
    assessment: inAssignment
      ? draftAssessment({
          classroomId: params?.classroomId,
          subjectId: params?.subjectId,
          examTypeId: chosenExamType?.id,
          paperTypeId: chosenPaperType?.id,
          topicName: selectedTopicName === ALL ? null : selectedTopicName,
        })
      : null,
  });

  // Files shared from here before have been read by now.
  useEffect(() => {
    void removeSharedFiles();
  }, []);

  useEffect(() => {
    if (!marksActive) book.clear();
  }, [book, marksActive, chosenExamType, chosenPaperType]);

  // A keystroke leaves the screen as it is: the box and the table draw it.
  const handleSearch = useCallback(
    (text: string) => {
      search(text);
      setView(SEARCH_VIEW);
    },
    [search, setView],
  );

  const handleApplyFilter = () => {
    const chosen = { ...choices, topicName: topics.selectedTopicName };
    setView({
      kind: 'applied',
      rows: applyFilters(data?.rows ?? NO_ROWS, chosen, searchText.current),
    });
    table.applied();
  };

  const handleResetFilter = () => {
    setChosenExamType(null);
    setChosenPaperType(null);
    setSelectorKey((key) => key + 1);
    setTopics(NO_TOPICS);
    setView(SEARCH_VIEW);
    table.reset();
  };

  const columns = useMarksColumns({
    data,
    marksActive,
    marksSubjects,
    book,
    examType: chosenExamType,
    paperType: chosenPaperType,
    topicName: selectedTopicName,
    topicId: topics.selectedTopicId,
    total,
    keepRow: inAssignment && drafts.keeping ? drafts.keepRow : null,
  });

  // Without a user record after the sign-in ended nothing will load: the session bar says why.
  if (!list.loaded && error === undefined && !((!email || !branchCode) && sessionEnded)) {
    return <LoadingScreen text={t('loading')} screen={assignmentTitle(params)} />;
  }

  const sheetFields: readonly SheetField<FilterChoices>[] = [
    {
      field: 'academicYear',
      label: t('fieldAcademicYear'),
      options: data?.joined.academicYearOptions,
    },
    { field: 'course', label: t('fieldCourse'), options: data?.joined.courseOptions },
    { field: 'medium', label: t('fieldMedium'), options: data?.joined.mediumOptions },
  ];
  const content = (
    <View style={styles.content}>
      <ExamPaperTypeSelector
        key={selectorKey}
        userData={userData}
        examType={chosenExamType}
        paperType={chosenPaperType}
        onExamTypeChange={setChosenExamType}
        onPaperTypeChange={setChosenPaperType}
      />
      <View style={styles.fields}>
        <AnimatedDropdownField
          label={t('batch')}
          options={data?.joined.batchOptions}
          selected={choices.batch}
          onSelect={table.choose('batch')}
          style={styles.field}
        />
        <AnimatedDropdownField
          label={t('subject')}
          options={data?.subjectOptions}
          selected={choices.subject}
          onSelect={table.choose('subject')}
          style={styles.field}
        />
        <AnimatedDropdownField
          label={t('topic')}
          options={topics.topicOptions}
          selected={topics.selectedTopicName}
          onSelect={handleTopicSelection}
          style={styles.field}
        />
      </View>
      <SearchBox
        search={searchText}
        onChangeText={handleSearch}
        placeholder={t('searchByName')}
        onFilterPress={table.openFilter}
        filterLabel={t('filterStudents')}
      />
      <LoadNotice
        text={error ? t('couldNotLoad') : null}
        error={error}
        onRetry={() => void reload()}
      />
      {marksActive && (
        <MarksShare
          book={book}
          rows={allRows}
          subjects={marksSubjects}
          sheet={() => ({
            // An assessment's file holds every pupil's mark, whatever the search shows.
            rows: inAssignment ? allRows : visibleRowsOf(view, allRows, searchText.current),
            subjects: marksSubjects,
            marksOf: (key, subject) => book.mark(key, subject),
            examType: chosenExamType,
            paperType: chosenPaperType,
            topicName: selectedTopicName,
            totalMarks: total,
            passingMarks: passing,
          })}
          fileParts={
            inAssignment
              ? [
                  data?.assessmentNames?.batchName ?? params?.batchName,
                  assessmentSubject,
                  selectedTopicName,
                ]
              : []
          }
          keeping={
            !inAssignment ? 'screen' : drafts.keeping && !drafts.failed ? 'kept' : 'not-kept'
          }
          onClear={drafts.keeping ? drafts.clear : undefined}
        />
      )}
      <StudentTable
        data={data}
        view={view}
        everyRow={everyRow}
        marksActive={marksActive}
        search={searchText}
        currentPage={currentPage}
        setCurrentPage={setCurrentPage}
        columns={columns}
        emptyText={t('noResult')}
        label={t('students')}
      />
      <TableFilterSheet
        view={table}
        fields={sheetFields}
        onApply={handleApplyFilter}
        onReset={handleResetFilter}
      />
    </View>
  );

  return standalone ? (
    <StandaloneScreen title={assignmentTitle(params)}>{content}</StandaloneScreen>
  ) : (
    content
  );
}

const styles = StyleSheet.create({
  // Room above the first fields for their floating captions.
  content: { gap: spacing.md, paddingTop: spacing.sm },
  // Three across; two rows when the width is under what three need, with room for the captions.
  fields: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm, rowGap: spacing.lg },
  field: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
});
