import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ViewInstance } from 'react-native';

import { type ExamTypeRecord, type PaperTypeRecord, type UserData } from '@/api/records';
import { fetchExamTypes, fetchPaperTypes, type TeacherIdentity } from '@/api/teacher';
import { displayText } from '@/lib/displayText';
import { log } from '@/lib/log';
import { type NamedLoad, useLoad } from '@/lib/useLoad';
import { isFilledText } from '@/lib/values';
import { panelGap, spacing } from '@/theme/spacing';

import { AnchoredDropdownPanel, DropdownRow } from './dropdown/AnchoredDropdownPanel';
import { DropdownFieldBox } from './dropdown/DropdownFieldBox';
import { useAnchoredDropdown } from './dropdown/useAnchoredDropdown';
import { commonTexts } from '@/i18n/en/common';
import { useTexts } from '@/i18n/texts';

type Kind = 'exam' | 'paper';

export interface ExamPaperTypeSelectorProps {
  userData: UserData | null | undefined;
  /** The chosen record, or null for "All". */
  onExamTypeChange?: (examType: ExamTypeRecord | null) => void;
  onPaperTypeChange?: (paperType: PaperTypeRecord | null) => void;
  /**
   * The exam type to show as chosen (null: none), for a parent that holds the choice across the
   * selector's lifetimes; left out, the selector shows its own choice and starts with none.
   */
  examType?: ExamTypeRecord | null;
  /** The paper type to show as chosen, in the same way. */
  paperType?: PaperTypeRecord | null;
}

const LABEL_MS = 200;
const NO_EXAM_TYPES: ExamTypeRecord[] = [];
const NO_PAPER_TYPES: PaperTypeRecord[] = [];
const LIFT_OFFSETS = [16, -8] as const;

/** The user's email, role and branch when all three are there; null otherwise. */
function identityOf(userData: UserData | null | undefined): TeacherIdentity | null {
  const email = userData?.email;
  const role = userData?.role;
  const branchCode = userData?.branchCode;
  return isFilledText(email) && isFilledText(role) && isFilledText(branchCode)
    ? { email, role, branchCode }
    : null;
}

function nameOf(name: unknown): string | null {
  return typeof name === 'string' ? name : null;
}

function animateLift(lift: Animated.Value, toValue: number, onEnd?: () => void) {
  Animated.timing(lift, { toValue, duration: LABEL_MS, useNativeDriver: false }).start(onEnd);
}

/** Both lists, exam types first: they come in one answer, so a failed paper request keeps the old exam types too. */
function typesLoad(identity: TeacherIdentity): NamedLoad<{
  exams: ExamTypeRecord[];
  papers: PaperTypeRecord[];
}> {
  return {
    key: `types:${identity.email}:${identity.role}:${identity.branchCode}`,
    load: async (signal: AbortSignal) => {
      const exams = await fetchExamTypes(identity, { signal });
      const papers = await fetchPaperTypes(identity, { signal });
      return { exams, papers };
    },
  };
}

/** The selector's load for this user, the one it makes as it appears; none without a complete record. */
export function selectorTypesLoad(
  userData: UserData | null | undefined,
): NamedLoad<unknown> | null {
  const identity = identityOf(userData);
  return identity && typesLoad(identity);
}

/** The exam type and paper type drop-downs side by side; loads both lists by itself. */
export function ExamPaperTypeSelector({
  userData,
  onExamTypeChange,
  onPaperTypeChange,
  examType,
  paperType,
}: ExamPaperTypeSelectorProps) {
  const [ownExamName, setSelectedExamName] = useState<string | null>(null);
  const [ownPaperName, setSelectedPaperName] = useState<string | null>(null);
  const identity = useMemo(() => identityOf(userData), [userData]);
  useEffect(() => {
    if (identity === null) log.warn('Incomplete user Data');
  }, [identity]);
  const { data: types } = useLoad(identity && typesLoad(identity), {
    onError: (error) => log.error('Error loading types:', error),
  });
  const examTypes = types?.exams ?? NO_EXAM_TYPES;
  const paperTypes = types?.papers ?? NO_PAPER_TYPES;

  // A choice the parent gives is what the fields show: nothing held is ever out of sight. Given
  // by id alone, it shows the name its loaded list gives that id.
  const selectedExamName =
    examType === undefined
      ? ownExamName
      : (nameOf(examType?.examType) ??
        nameOf(
          examTypes.find((record) => examType !== null && record.id === examType.id)?.examType,
        ));
  const selectedPaperName =
    paperType === undefined
      ? ownPaperName
      : (nameOf(paperType?.paperType) ??
        nameOf(
          paperTypes.find((record) => paperType !== null && record.id === paperType.id)?.paperType,
        ));

  const [activeDropdown, setActiveDropdown] = useState<Kind | null>(null);
  const [examLabelLift] = useState(() => new Animated.Value(selectedExamName === null ? 0 : 1));
  const [paperLabelLift] = useState(() => new Animated.Value(selectedPaperName === null ? 0 : 1));
  const dropdown = useAnchoredDropdown({ gap: panelGap.field, maxHeight: 192 });
  const t = useTexts(commonTexts);
  const examField = useRef<ViewInstance>(null);
  const paperField = useRef<ViewInstance>(null);

  // Read by animation ends, which fire after the render that started them.
  const selected = useRef<Record<Kind, string | null>>({
    exam: selectedExamName,
    paper: selectedPaperName,
  });
  const callbacks = useRef({ onExamTypeChange, onPaperTypeChange });
  const mounted = useRef(true);
  useEffect(() => {
    callbacks.current = { onExamTypeChange, onPaperTypeChange };
  });
  useEffect(() => {
    selected.current = { exam: selectedExamName, paper: selectedPaperName };
  }, [selectedExamName, selectedPaperName]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      examLabelLift.stopAnimation();
      paperLabelLift.stopAnimation();
    };
  }, [examLabelLift, paperLabelLift]);

  useEffect(() => {
    if (selectedExamName !== null) animateLift(examLabelLift, 1);
    if (selectedPaperName !== null) animateLift(paperLabelLift, 1);
  }, [examLabelLift, paperLabelLift, selectedExamName, selectedPaperName]);

  const liftOf = useCallback(
    (kind: Kind) => (kind === 'exam' ? examLabelLift : paperLabelLift),
    [examLabelLift, paperLabelLift],
  );

  // "All", then the kind's types.
  const rowsOf = (kind: Kind) => (kind === 'exam' ? examTypes.length : paperTypes.length) + 1;

  const { fit } = dropdown;
  const openRows = activeDropdown === null ? 0 : rowsOf(activeDropdown);
  // Opened before the types arrived, the panel grows to hold them once they do.
  useEffect(() => {
    if (activeDropdown !== null) fit(openRows);
  }, [activeDropdown, fit, openRows]);

  const openDropdown = (kind: Kind) => {
    setActiveDropdown(kind);
    animateLift(liftOf(kind), 1);
    dropdown.open(rowsOf(kind), (kind === 'exam' ? examField : paperField).current);
  };

  const closeDropdown = () => {
    dropdown.close(() => {
      // An empty field's label drops out of sight; a chosen one stays raised.
      if (selected.current.exam === null) examLabelLift.setValue(0);
      if (selected.current.paper === null) paperLabelLift.setValue(0);
    });
  };

  const choose = (kind: Kind, name: string | null) => {
    selected.current[kind] = name;
    if (kind === 'exam') setSelectedExamName(name);
    else setSelectedPaperName(name);
  };

  const handleSelect = (kind: Kind, record: ExamTypeRecord | PaperTypeRecord | null) => {
    if (record === null) {
      // "All" is reported once the label has dropped, even when a new opening cut the drop short.
      animateLift(liftOf(kind), 0, () => {
        if (!mounted.current) return;
        choose(kind, null);
        if (kind === 'exam') callbacks.current.onExamTypeChange?.(null);
        else callbacks.current.onPaperTypeChange?.(null);
      });
    } else if (kind === 'exam') {
      const examType = record as ExamTypeRecord;
      choose('exam', examType.examType ?? null);
      callbacks.current.onExamTypeChange?.(examType);
      animateLift(examLabelLift, 1);
    } else {
      const paperType = record as PaperTypeRecord;
      choose('paper', paperType.paperType ?? null);
      callbacks.current.onPaperTypeChange?.(paperType);
      animateLift(paperLabelLift, 1);
    }
    closeDropdown();
  };

  const kind: Kind = activeDropdown ?? 'exam';
  const selectedName = kind === 'exam' ? selectedExamName : selectedPaperName;
  const rows: { name: string; record: ExamTypeRecord | PaperTypeRecord }[] =
    kind === 'exam'
      ? examTypes.map((record) => ({ name: record.examType ?? '', record }))
      : paperTypes.map((record) => ({ name: record.paperType ?? '', record }));

  return (
    <View style={styles.row}>
      <DropdownFieldBox
        label={t('examType')}
        text={selectedExamName === null ? t('examType') : displayText(selectedExamName)}
        placeholder={selectedExamName === null}
        lift={examLabelLift}
        liftOffsets={LIFT_OFFSETS}
        captionInset={16}
        anchorRef={examField}
        expanded={dropdown.visible && kind === 'exam'}
        onPress={() => openDropdown('exam')}
        style={styles.field}
      />
      <DropdownFieldBox
        label={t('paperType')}
        text={selectedPaperName === null ? t('paperType') : displayText(selectedPaperName)}
        placeholder={selectedPaperName === null}
        lift={paperLabelLift}
        liftOffsets={LIFT_OFFSETS}
        captionInset={16}
        anchorRef={paperField}
        expanded={dropdown.visible && kind === 'paper'}
        onPress={() => openDropdown('paper')}
        style={styles.field}
      />
      <AnchoredDropdownPanel
        dropdown={dropdown}
        label={kind === 'paper' ? t('paperType') : t('examType')}
        onDismiss={closeDropdown}
      >
        <DropdownRow label={t('all')} onPress={() => handleSelect(kind, null)} />
        {rows.map(({ name, record }, index) => (
          <DropdownRow
            key={`${index}-${String(record.id)}`}
            label={displayText(name)}
            highlighted={selectedName !== null && name === selectedName}
            onPress={() => handleSelect(kind, record)}
          />
        ))}
      </AnchoredDropdownPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side; one over the other, with room for the lower caption, when large text leaves no
  // room for both.
  row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.sm, rowGap: spacing.lg },
  field: { flexGrow: 1, flexShrink: 1, flexBasis: 120 },
});
