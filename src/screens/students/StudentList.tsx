import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type ExamTypeRecord, type PaperTypeRecord } from '@/api/records';
import {
  fetchAdmissionListByTeacher,
  fetchClassroomByTeacher,
  fetchStudentResultsByTeacher,
  fetchTopicNamesByTeacher,
} from '@/api/teacher';
import { useAuth } from '@/auth/AuthContext';
import { AnimatedDropdownField } from '@/components/AnimatedDropdownField';
import { DataTable } from '@/components/DataTable';
import { ExamPaperTypeSelector } from '@/components/ExamPaperTypeSelector';
import { FilterSheet } from '@/components/FilterSheet';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadNotice } from '@/components/LoadNotice';
import { PageBar } from '@/components/PageBar';
import { SearchBar } from '@/components/SearchBar';
import { StandaloneScreen } from '@/components/StandaloneScreen';
import { showAlert } from '@/lib/alert';
import { displayText } from '@/lib/displayText';
import { log } from '@/lib/log';
import { pageCount, pageSlice } from '@/lib/paging';
import { useLoad } from '@/lib/useLoad';
import { type RootStackParamList } from '@/navigation/routes';
import { spacing } from '@/theme/spacing';

import {
  applyFilters,
  type Choice,
  type FilterChoices,
  type ListView,
  NO_CHOICES,
  visibleRowsOf,
} from './listFilters';
import {
  composeSubmission,
  MarksBook,
  shouldShowSubjectTextBoxes,
  type SubmissionContext,
  topicIdFor,
} from './marks';
import { MarksShare } from './MarksShare';
import { studentColumns } from './studentColumns';
import { loadStudentList, requestRole, type StudentListServer } from './studentListLoad';
import { type Assessment, type StudentRow } from './studentRows';
import { NO_TOPICS, useTopicRuns } from './useTopicRuns';

const server: StudentListServer = {
  fetchAdmissions: (email, branchCode, signal) =>
    fetchAdmissionListByTeacher(email, branchCode, undefined, { signal }),
  fetchResults: (role, email, branchCode, signal) =>
    fetchStudentResultsByTeacher(role, email, branchCode, { signal }),
  fetchClassrooms: (email, signal) => fetchClassroomByTeacher(email, undefined, { signal }),
  fetchTopicNames: (query, signal) => fetchTopicNamesByTeacher(query, { signal }),
};

type DetailedResultParams = NonNullable<RootStackParamList['DetailedResult']>;

const rowKey = (row: StudentRow) => `${row.position}`;

/**
 * The admitted students joined with their latest results, and marks entry by topic. It is the
 * results screen's "Detailed Result" tab and, alone, the screen of the route "DetailedResult".
 */
export function StudentList() {
  const { userData, sessionEnded } = useAuth();
  const route = useRoute();
  const standalone = route.name === 'DetailedResult';
  const params = (standalone ? route.params : undefined) as DetailedResultParams | undefined;
  const email = typeof userData?.email === 'string' ? userData.email : undefined;
  const branchCode = typeof userData?.branchCode === 'string' ? userData.branchCode : undefined;
  const role = requestRole(userData?.role);
  const inAssignment = params?.fromAssignment === true;
  const { classroomId, subjectId, examTypeId, paperTypeId, topicName } = params ?? {};

  const load = useMemo(() => {
    if (!email || !branchCode) return null;
    const assessment: Assessment | null = inAssignment
      ? { classroomId, subjectId, examTypeId, paperTypeId, topicName }
      : null;
    return (signal: AbortSignal) =>
      loadStudentList(server, { email, branchCode, role, assessment }, signal);
  }, [
    email,
    branchCode,
    role,
    inAssignment,
    classroomId,
    subjectId,
    examTypeId,
    paperTypeId,
    topicName,
  ]);
  const list = useLoad(load, {
    onError: (error) => log.error('Error loading admissions:', error.message),
  });
  const { data, error, reload } = list;

  // The opening runs one load; coming back to the screen runs another.
  const reloadOnFocus = useRef(reload);
  useEffect(() => {
    reloadOnFocus.current = reload;
  }, [reload]);
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) void reloadOnFocus.current();
      focusedBefore.current = true;
    }, []),
  );

  const allRows = useMemo(() => data?.rows ?? [], [data]);
  const [view, setView] = useState<ListView>({ kind: 'search' });
  const [searchText, setSearchText] = useState('');
  const [currentPage, setCurrentPage] = useState(1);
  const [filterVisible, setFilterVisible] = useState(false);
  const [choices, setChoices] = useState<FilterChoices>(NO_CHOICES);
  const [chosenExamType, setChosenExamType] = useState<ExamTypeRecord | null>(null);
  const [chosenPaperType, setChosenPaperType] = useState<PaperTypeRecord | null>(null);
  // A new selector after "Reset", so that it shows the choices the list really holds: none.
  const [selectorKey, setSelectorKey] = useState(0);
  const [book] = useState(() => new MarksBook());
  const [topics, setTopics] = useTopicRuns({
    batch: choices.batch ?? null,
    subject: choices.subject ?? null,
    examType: chosenExamType,
    paperType: chosenPaperType,
    email,
    role,
  });

  const marksActive = shouldShowSubjectTextBoxes(chosenExamType, chosenPaperType);
  const marksSubjects = useMemo(() => data?.marksSubjects ?? [], [data]);

  // Each settled load starts the view afresh: a new list is searched again from page 1 (a failed
  // one lists nothing) and brings its own topics.
  const [settled, setSettled] = useState<{ data: typeof data; error: typeof error }>({
    data: undefined,
    error: undefined,
  });
  if (settled.data !== data || settled.error !== error) {
    setSettled({ data, error });
    if (error !== undefined && error !== settled.error) {
      setView({ kind: 'failed' });
    } else if (data !== undefined && data !== settled.data) {
      setView({ kind: 'search' });
      setCurrentPage(1);
      const assessmentTopics = data.assessmentTopics;
      setTopics((previous) =>
        assessmentTopics === null
          ? { ...previous, topicOptions: data.joined.topicOptions }
          : {
              ...previous,
              topicOptions: assessmentTopics,
              topicEntries: assessmentTopics.map((name) => ({ name, id: null })),
              selectedTopicName: data.assessmentTopicName,
            },
      );
    }
  }
  useEffect(() => {
    if (data !== undefined) book.load(data.rows, data.marksSubjects);
  }, [book, data]);

  useEffect(() => {
    if (!marksActive) book.clear();
  }, [book, marksActive, chosenExamType, chosenPaperType]);

  const deferredSearch = useDeferredValue(searchText);
  const visibleRows = useMemo(
    () => visibleRowsOf(view, allRows, deferredSearch),
    [view, allRows, deferredSearch],
  );
  const pages = pageCount(visibleRows.length);
  const pageRows = useMemo(() => pageSlice(visibleRows, currentPage), [visibleRows, currentPage]);

  const choose = (field: keyof FilterChoices) => (value: Choice) =>
    setChoices((previous) => ({ ...previous, [field]: value }));

  const handleSearch = (text: string) => {
    setSearchText(text);
    setView({ kind: 'search' });
    setCurrentPage(1);
  };

  const handleApplyFilter = () => {
    const chosen = { ...choices, topicName: topics.selectedTopicName };
    setView({ kind: 'applied', rows: applyFilters(allRows, chosen, searchText) });
    setFilterVisible(false);
    setCurrentPage(1);
  };

  const handleResetFilter = () => {
    setChoices(NO_CHOICES);
    setChosenExamType(null);
    setChosenPaperType(null);
    setSelectorKey((key) => key + 1);
    setTopics(NO_TOPICS);
    setSearchText('');
    setView({ kind: 'search' });
    setFilterVisible(false);
    setCurrentPage(1);
  };

  const handleTopicSelection = (value: Choice) => {
    const { id, missing } = topicIdFor(topics.topicEntries, value);
    if (missing) {
      log.warn('⚠️ No ID found for topic:', value);
      log.info('📦 Topics:', topics.topicEntries);
    }
    setTopics((previous) => ({
      ...previous,
      selectedTopicName: value ?? null,
      selectedTopicId: id,
    }));
  };

  const { selectedTopicName, selectedTopicId } = topics;
  const handleSubmitMarks = useCallback(
    (row: StudentRow) => {
      const context: SubmissionContext = {
        examType: chosenExamType,
        paperType: chosenPaperType,
        subjects: marksSubjects,
        topicName: selectedTopicName,
        topicId: selectedTopicId,
        marksOf: (key, subject) => book.get(key, subject),
      };
      const outcome = composeSubmission(row, context, displayText(row.admission.name));
      // Kinds and counts only: the pupil and the marks stay out of the log.
      if (outcome.kind === 'composed') log.info('✅ Marks composed, subjects:', outcome.subjects);
      showAlert(outcome.message);
    },
    [book, chosenExamType, chosenPaperType, marksSubjects, selectedTopicName, selectedTopicId],
  );

  const columns = useMemo(
    () =>
      studentColumns({
        resultColumns: data?.joined.columns ?? [],
        labels: data?.joined.columnLabels,
        marksSubjects: marksActive ? marksSubjects : null,
        book,
        onSubmit: handleSubmitMarks,
      }),
    [book, data, handleSubmitMarks, marksActive, marksSubjects],
  );

  // Without a user record after the sign-in ended nothing will load: the session bar says why.
  if (!list.loaded && error === undefined && !(load === null && sessionEnded)) {
    return <LoadingScreen text="Loading Detailed Result.." />;
  }

  const content = (
    <View style={styles.content}>
      <ExamPaperTypeSelector
        key={selectorKey}
        userData={userData}
        onExamTypeChange={setChosenExamType}
        onPaperTypeChange={setChosenPaperType}
      />
      <View style={styles.fields}>
        <AnimatedDropdownField
          label="Batch"
          options={data?.joined.batchOptions}
          selected={choices.batch}
          onSelect={choose('batch')}
          style={styles.field}
        />
        <AnimatedDropdownField
          label="Subject"
          options={data?.subjectOptions}
          selected={choices.subject}
          onSelect={choose('subject')}
          style={styles.field}
        />
        <AnimatedDropdownField
          label="Topic"
          options={topics.topicOptions}
          selected={topics.selectedTopicName}
          onSelect={handleTopicSelection}
          style={styles.field}
        />
      </View>
      <SearchBar
        value={searchText}
        onChangeText={handleSearch}
        placeholder="Search by Name"
        onFilterPress={() => setFilterVisible(true)}
        filterLabel="Filter students"
      />
      <LoadNotice
        text={error ? 'The list could not be loaded.' : null}
        error={error}
        onRetry={() => void reload()}
      />
      {marksActive && (
        <MarksShare
          sheet={() => ({
            rows: visibleRows,
            subjects: marksSubjects,
            marksOf: (key, subject) => book.get(key, subject),
            examType: chosenExamType,
            paperType: chosenPaperType,
            topicName: selectedTopicName,
          })}
        />
      )}
      <DataTable
        columns={columns}
        rows={pageRows}
        rowKey={rowKey}
        emptyText="No Result"
        accessibilityLabel="Students"
      />
      <PageBar
        page={currentPage}
        pageCount={pages}
        onPrevious={() => setCurrentPage((page) => Math.max(1, page - 1))}
        onNext={() => setCurrentPage((page) => Math.min(pages, page + 1))}
      />
      <FilterSheet
        visible={filterVisible}
        title="Apply Filter"
        onClose={() => setFilterVisible(false)}
        primary={{ label: 'Apply', onPress: handleApplyFilter }}
        secondary={{ label: 'Reset', onPress: handleResetFilter }}
      >
        <AnimatedDropdownField
          label="Academic Year"
          options={data?.joined.academicYearOptions}
          selected={choices.academicYear}
          onSelect={choose('academicYear')}
        />
        <AnimatedDropdownField
          label="Course"
          options={data?.joined.courseOptions}
          selected={choices.course}
          onSelect={choose('course')}
        />
        <AnimatedDropdownField
          label="Medium"
          options={data?.joined.mediumOptions}
          selected={choices.medium}
          onSelect={choose('medium')}
        />
      </FilterSheet>
    </View>
  );

  return standalone ? <StandaloneScreen>{content}</StandaloneScreen> : content;
}

const styles = StyleSheet.create({
  content: { gap: spacing.md },
  fields: { flexDirection: 'row', gap: spacing.sm },
  field: { flex: 1 },
});
