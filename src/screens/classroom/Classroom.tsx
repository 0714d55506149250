/*
 * Lists a teacher's classrooms as cards, narrows them by academic year, and turns the marks form
 * into a create request. The fetched records become card items, the year filter picks those shown,
 * and a card's button hands its item to the form reducer. Submitting runs in a fixed order:
 * required fields, marks check, payload, request, check of the answer. Only an answer that names a
 * record leads to the success card, the push to the marks entry and the form's reset. The form's
 * state lives here, so closing the form does not lose what was typed.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type ClassroomRecord, type UserData } from '@/api/records';
import { fetchClassroomByTeacher, createClassroomSubjectDetails } from '@/api/teacher';
import { useAuth } from '@/auth/AuthContext';
import { Icon } from '@/components/Icon';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadNotice } from '@/components/LoadNotice';
import { TeacherScreen } from '@/components/TeacherScreen';
import { YearDropdown } from '@/components/YearDropdown';
import { showAlert } from '@/lib/alert';
import { log } from '@/lib/log';
import { type NamedLoad, useLoad } from '@/lib/useLoad';
import { requestRole } from '@/lib/values';
import { type QuickRoute } from '@/navigation/destinations';
import { registerScreenLoads } from '@/navigation/screenLoads';
import { type StackNavigation } from '@/navigation/routes';
import { colors } from '@/theme/colors';
import { panelGap, spacing } from '@/theme/spacing';
import { loadingCaption, textSize } from '@/theme/typography';
import { ALL_ACADEMIC_YEARS } from '@/lib/academicYears';

import {
  assignMarksReducer,
  buildPayload,
  checkMarks,
  emptyForm,
  isCreatedRecord,
  marksEntryParams,
  missingFields,
  type RequiredField,
} from './assignMarks';
import { AssignMarksForm } from './AssignMarksForm';
import { ClassroomCard } from './ClassroomCard';
import {
  type ClassroomItem,
  classroomYearOptions,
  filterByYear,
  toClassroomItems,
} from './classroomItems';
import { useSuccessOverlay } from './SuccessOverlay';
import { classroomTexts } from '@/i18n/en/classroom';
import { commonTexts } from '@/i18n/en/common';
import { useLetterSpacing, useTexts } from '@/i18n/texts';

// The year list hangs 8 below its button, at least 180 wide, four rows before it scrolls.
const YEAR_PANEL = { gap: panelGap.list, maxHeight: 192, minWidth: 180 };

// No card is shorter than this: the first frame draws as many as could fit the window, the list the
// rest right after.
const MIN_CARD_HEIGHT = 200;

/**
 * The position goes in front of the id, so two items with the same id still get different keys,
 * such as "0:11" and "1:11". In turn, a card whose position changes under the year filter also
 * changes its key.
 */
function keyOf(item: ClassroomItem, index: number) {
  return `${index}:${String(item.id)}`;
}

/** The screen's one call, also begun by the stack as the route changes. */
function classroomsLoad(email: UserData['email']): NamedLoad<ClassroomRecord[]> {
  // The email is part of the key, so the loads of two users are told apart by name.
  return {
    key: `classrooms:${String(email)}`,
    load: (signal: AbortSignal) => {
      log.info('Loading classrooms for', email);
      return fetchClassroomByTeacher(email, undefined, { signal });
    },
  };
}
// The stack and the component both build the load through classroomsLoad, so one email gives the
// same key on either side.
registerScreenLoads('Classroom', (user) => [classroomsLoad(user?.email)]);

/**
 * Turns the names from missingFields into text keys, so the alert can list them in the user's
 * language. The satisfies clause makes a required field without an entry, or a key the English
 * texts lack, a compile error.
 */
const fieldKeys = {
  Classroom: 'fieldClassroom',
  Subject: 'fieldSubject',
  'Exam Type': 'fieldExamType',
  'Paper Type': 'fieldPaperType',
  'Total Marks': 'fieldTotalMarks',
  'Passing Marks': 'fieldPassingMarks',
} as const satisfies Record<RequiredField, keyof (typeof classroomTexts)['english']>;

/** The teacher's classrooms, one card each, with a year filter and the assign-marks form. */
export function Classroom() {
  const { userData } = useAuth();
  const email = userData?.email;
  const navigation = useNavigation<StackNavigation>();
  const t = useTexts(classroomTexts);
  const common = useTexts(commonTexts);
  const spaced = useLetterSpacing();
  // Rounded up so that a partly visible card counts: a window 844 high gives 844 / 200 = 4.22, so
  // 5 cards. The lower bound keeps the first batch at one card even for a height of 0.
  const cardsThatFit = Math.max(1, Math.ceil(useWindowDimensions().height / MIN_CARD_HEIGHT));

  const { data, loading, error } = useLoad(classroomsLoad(email), {
    onError: (error) => log.error('Failed to fetch classrooms:', error.message),
  });
  // Only the first load shows the loading screen; a reload keeps the cards in view.
  const [settled, setSettled] = useState(false);
  // Set during render, not in an effect, so React renders again at once instead of first painting
  // the loading screen for a load that is already done. The !settled guard stops a loop. The error
  // is not looked at, so a failed load also gives way to the list and its notice.
  if (!loading && !settled) setSettled(true);

  // Each keystroke in the form renders this component again; keeping the same item objects until
  // data changes lets the memoised cards skip that work.
  const classrooms = useMemo(() => toClassroomItems(data ?? []), [data]);
  const [selectedYear, setSelectedYear] = useState(ALL_ACADEMIC_YEARS);
  const shown = useMemo(() => filterByYear(classrooms, selectedYear), [classrooms, selectedYear]);

  const [form, dispatch] = useReducer(assignMarksReducer, emptyForm);
  const [submitting, setSubmitting] = useState(false);
  // Two presses within one frame must not send twice: the disabled look comes a render later.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then the effect a second
    // time in development, which would otherwise leave the ref false on a mounted screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const showSuccess = useSuccessOverlay();

  // dispatch keeps its identity, so this callback does too, and renderCard and the cards depend on
  // that.
  const openForm = useCallback((item: ClassroomItem) => {
    log.info('Assign marks for', item.batchName);
    dispatch({ type: 'open', classroom: item });
  }, []);
  const openQuickAction = useCallback((route: QuickRoute) => navigation.push(route), [navigation]);

  const handleAssignMarksSubmit = async () => {
    if (inFlight.current) return;
    // A form just opened for the first time lists five names, Subject to Passing Marks. The topic
    // is not asked for, as buildPayload has a default for it.
    const missing = missingFields(form);
    if (missing.length > 0) {
      showAlert(
        t('validationError'),
        t('fillFields', {
          fields: missing.map((field) => t(fieldKeys[field])).join(t('listSeparator')),
        }),
      );
      return;
    }
    const marks = checkMarks(form.totalMarksText, form.passingMarksText);
    if (!marks.ok) {
      showAlert(t('invalidInput'), marks.message);
      return;
    }
    // Raised only after the checks, so a refused form can be sent again at once. From here on the
    // finally block lowers it on every way out, including the returns inside the try.
    inFlight.current = true;
    setSubmitting(true);
    try {
      // Past the check, marks holds whole numbers: "50.5" and "20.9" arrive as 50 and 20. The
      // spread also brings ok along, which buildPayload drops because it picks its fields by name.
      const payload = buildPayload({ form, ...marks, user: userData });
      log.info('📦 Assign marks payload:', JSON.stringify(payload, null, 2));
      const answer = await createClassroomSubjectDetails({
        email,
        role: requestRole(userData?.role, undefined),
        data: payload,
      });
      log.info('📦 Assign marks response:', JSON.stringify(answer, null, 2));
      // A request that resolves is not yet a success: without a usable id the teacher gets an
      // error, and the form keeps its values because the reset is not reached.
      if (!isCreatedRecord(answer)) {
        showAlert(t('serverError'), t('invalidResponse'));
        return;
      }
      // The teacher left the classroom screen meanwhile: push nothing onto a stack it is not in.
      if (!mounted.current) return;
      showSuccess();
      navigation.push('DetailedResult', marksEntryParams(answer, form, marks));
      dispatch({ type: 'reset' });
    } catch (error) {
      log.error('❌ Error assigning marks:', error);
      // Anything can be thrown, so only an Error supplies its text; || lets an empty message fall
      // back to the general one.
      const message = error instanceof Error ? error.message : '';
      showAlert(t('assignmentFailed'), message || t('assignFailed'));
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  const renderCard = useCallback(
    ({ item }: { item: ClassroomItem }) => (
      <ClassroomCard item={item} onAssignMarks={openForm} onQuickAction={openQuickAction} />
    ),
    [openForm, openQuickAction],
  );

  // This return stands below the hooks, because leaving earlier would change how many hooks run
  // from one render to the next.
  if (!settled) {
    return (
      <LoadingScreen text={t('loading')} textStyle={loadingCaption} screen={common('Classroom')} />
    );
  }

  return (
    <TeacherScreen scroll={false}>
      <View style={styles.titleRow}>
        <Text
          style={[styles.title, !spaced && styles.unspaced]}
          accessibilityRole="header"
          aria-level={1}
        >
          {t('title')}
        </Text>
        <YearDropdown
          years={classroomYearOptions}
          selectedYear={selectedYear}
          onSelect={setSelectedYear}
          panel={YEAR_PANEL}
          iconSize={16}
        />
      </View>
      {/* No retry here: the footer's tab loads the screen again. */}
      <LoadNotice text={error ? t('couldNotLoad') : null} error={error} />
      <FlatList
        data={shown}
        initialNumToRender={cardsThatFit}
        keyExtractor={keyOf}
        renderItem={renderCard}
        contentContainerStyle={styles.list}
        ListEmptyComponent={EmptyClassrooms}
      />
      <AssignMarksForm
        form={form}
        dispatch={dispatch}
        userData={userData}
        submitting={submitting}
        onSubmit={() => void handleAssignMarksSubmit()}
      />
    </TeacherScreen>
  );
}

/**
 * Shown whenever the filtered list is empty: no classrooms at all, none in the chosen year, or a
 * failed load that left no data.
 */
function EmptyClassrooms() {
  const t = useTexts(classroomTexts);
  return (
    <View style={styles.empty}>
      <Icon name="school-outline" size={56} color={colors.textMutedOnPage} />
      <Text style={styles.emptyTitle}>{t('noData')}</Text>
      <Text style={styles.emptyHint}>{t('tryOtherYear')}</Text>
    </View>
  );
}

/**
 * unspaced must come after title in the style array, so that its letterSpacing of 0 wins over the
 * title's 1.
 */
const styles = StyleSheet.create({
  unspaced: { letterSpacing: 0 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  title: { ...textSize._5xl, fontWeight: '800', letterSpacing: 1, color: colors.text },
  list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xxxl + spacing.lg },
  empty: { alignItems: 'center', paddingVertical: spacing.xxl },
  emptyTitle: {
    marginTop: spacing.md,
    ...textSize.xl,
    fontWeight: '600',
    color: colors.text,
  },
  emptyHint: { marginTop: spacing.xs, ...textSize.md, color: colors.textMutedOnPage },
});
