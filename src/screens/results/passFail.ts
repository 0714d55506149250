/* The pass/fail chart's rules: which filter is asked for, and the slices any answer gives. */
import { type PassFailFilter } from '@/api/teacher';
import { ALL, choiceNarrows, TEACHER_REQUEST_ROLE } from '@/lib/values';
import { colors } from '@/theme/colors';
import { resultsTexts } from '@/i18n/en/results';
import { formatLocales, type Language } from '@/i18n/languages';
import { formatNumber, translator, type Translate } from '@/i18n/texts';

export interface PassFailSlice {
  /** The slice's share of the ring. */
  value: number;
  /** The count the legend and the centre show. */
  actualValue: number;
  color: string;
  /** The legend's name, in the slice's hue but dark enough to read. */
  textColor: string;
  label: SliceLabel;
}

export type SliceLabel = 'Pass' | 'Fail' | 'PASS' | 'FAIL';

/** Two equal halves of nothing: shown when there are no counts to draw. */
export const ZERO_SLICES: readonly PassFailSlice[] = [
  {
    value: 1,
    actualValue: 0,
    color: colors.chartPass,
    textColor: colors.chartPassText,
    label: 'Pass',
  },
  {
    value: 1,
    actualValue: 0,
    color: colors.chartFail,
    textColor: colors.chartFailText,
    label: 'Fail',
  },
];

/** The name the server filters by: the record's name, or "ALL" for none or a nameless record. */
export function typeFilterName(name: unknown): string {
  return typeof name === 'string' && name !== '' ? name : ALL;
}

/** The request's filter: the role is always "teacher", and an "ALL" filter is left out. */
export function passFailFilter(examType: string, paperType: string): PassFailFilter {
  const filter: PassFailFilter = { role: TEACHER_REQUEST_ROLE };
  if (choiceNarrows(examType)) filter.examType = examType;
  if (choiceNarrows(paperType)) filter.paperType = paperType;
  return filter;
}

const COUNT_TEXT = /^\s*\d+\s*$/;

/** A count as sent: a whole number of 0 or more (also as digits in text); anything else is 0. */
function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : 0;
  if (typeof value === 'string' && COUNT_TEXT.test(value)) {
    const count = Number(value);
    return Number.isSafeInteger(count) ? count : 0;
  }
  return 0;
}

/**
 * The slices of a pass/fail answer: its first element's counts, or the zero placeholder when the
 * answer is no list, holds no element, or counts nothing.
 */
export function slicesFromAnswer(answer: unknown): readonly PassFailSlice[] {
  const first: unknown = Array.isArray(answer) ? answer[0] : undefined;
  const counts =
    typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : {};
  const pass = countOf(counts.passCount);
  const fail = countOf(counts.failCount);
  if (pass + fail === 0) return ZERO_SLICES;
  return [
    {
      value: pass,
      actualValue: pass,
      color: colors.chartPass,
      textColor: colors.chartPassText,
      label: 'PASS',
    },
    {
      value: fail,
      actualValue: fail,
      color: colors.chartFail,
      textColor: colors.chartFailText,
      label: 'FAIL',
    },
  ];
}

export function sliceTotal(slices: readonly PassFailSlice[]): number {
  return slices.reduce((sum, slice) => sum + slice.actualValue, 0);
}

const english = translator(resultsTexts, 'en');

/** The legend's count line: "0 Students", "1 Student", "12 Students". */
export function studentCount(
  count: number,
  t: Translate<typeof resultsTexts> = english,
  language: Language = 'en',
): string {
  const one = new Intl.PluralRules(formatLocales[language]).select(count) === 'one';
  return t(one ? 'studentOne' : 'studentMany', { count: formatNumber(count, language) });
}

/** A slice's name as the legend shows it. */
export function sliceName(label: SliceLabel, t: Translate<typeof resultsTexts> = english): string {
  return t(`slice${label}`);
}

/** What the chart says to a screen reader: "Pass 12 students, Fail 0 students, total 12". */
export function chartDescription(
  slices: readonly PassFailSlice[],
  t: Translate<typeof resultsTexts> = english,
  language: Language = 'en',
): string {
  if (slices.length === 0) return t('chartNotLoaded');
  const parts = slices.map((slice) =>
    t('chartSlice', {
      label: sliceName(
        slice.label === 'PASS' ? 'Pass' : slice.label === 'FAIL' ? 'Fail' : slice.label,
        t,
      ),
      count: studentCount(slice.actualValue, t, language).toLocaleLowerCase(
        formatLocales[language],
      ),
    }),
  );
  return t('chartTotal', {
    slices: parts.join(', '),
    total: formatNumber(sliceTotal(slices), language),
  });
}
