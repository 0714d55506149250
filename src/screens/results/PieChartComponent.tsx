import { useCallback, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { type ExamTypeRecord, type PaperTypeRecord, type UserData } from '@/api/records';
import { fetchPassFailData } from '@/api/teacher';
import { useAuth } from '@/auth/AuthContext';
import { drawings } from '@/components/drawings';
import { ExamPaperTypeSelector } from '@/components/ExamPaperTypeSelector';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadNotice } from '@/components/LoadNotice';
import { useLazyImport } from '@/lib/lazyImport';
import { log } from '@/lib/log';
import { type NamedLoad, useLoad } from '@/lib/useLoad';
import { ALL, isFilledText } from '@/lib/values';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';
import { textSize } from '@/theme/typography';
import { circle, radii } from '@/theme/radius';

import {
  chartDescription,
  type PassFailSlice,
  passFailFilter,
  sliceTotal,
  slicesFromAnswer,
  sliceName,
  studentCount,
  typeFilterName,
  ZERO_SLICES,
} from './passFail';
import { formatNumber, useLanguage, useTexts } from '@/i18n/texts';
import { resultsTexts } from '@/i18n/en/results';

// Measured once, when the screens load: turning the phone or resizing the window keeps the ring.
const START_WIDTH = Dimensions.get('window').width;
const OUTER_RADIUS = START_WIDTH * 0.18;
const INNER_RADIUS = START_WIDTH * 0.11;

const NO_SLICES: readonly PassFailSlice[] = [];

function LegendEntry({ slice }: { slice: PassFailSlice }) {
  const t = useTexts(resultsTexts);
  const language = useLanguage();
  return (
    <View style={styles.entry}>
      <View style={[styles.swatch, { backgroundColor: slice.color }]} />
      <View>
        <Text style={[styles.entryLabel, { color: slice.textColor }]}>
          {sliceName(slice.label, t)}
        </Text>
        <Text style={styles.entryCount}>{studentCount(slice.actualValue, t, language)}</Text>
      </View>
    </View>
  );
}

interface Filters {
  examTypeFilter: string;
  paperTypeFilter: string;
  /** Some type has been chosen: from then on the email alone is asked for. */
  chosen: boolean;
  /** Counted on every choice, so that each one loads, the same type chosen again too. */
  choice: number;
}

const NO_FILTERS: Filters = { examTypeFilter: ALL, paperTypeFilter: ALL, chosen: false, choice: 0 };

function complete(userData: UserData | null | undefined): boolean {
  return (
    isFilledText(userData?.email) &&
    isFilledText(userData?.role) &&
    isFilledText(userData?.branchCode)
  );
}

function passFailLoad(
  email: UserData['email'],
  { examTypeFilter, paperTypeFilter, choice }: Filters,
): NamedLoad<readonly PassFailSlice[]> {
  return {
    key: `passfail:${String(email)}:${examTypeFilter}:${paperTypeFilter}:${choice}`,
    load: async (signal: AbortSignal) => {
      const filter = passFailFilter(examTypeFilter, paperTypeFilter);
      return slicesFromAnswer(await fetchPassFailData(email, filter, { signal }));
    },
  };
}

/** The panel's first load, the one it makes as it appears; none until the user record is complete. */
export function firstPassFailLoad(
  userData: UserData | null | undefined,
): NamedLoad<unknown> | null {
  return complete(userData) ? passFailLoad(userData?.email, NO_FILTERS) : null;
}

/** How many of the teacher's students passed and failed, narrowed by exam and paper type. */
export function PieChartComponent() {
  const { userData } = useAuth();
  const t = useTexts(resultsTexts);
  const language = useLanguage();
  // The ring, its centre and the legend appear together: the drawing chunk is waited for as data is.
  const RingChart = useLazyImport(drawings)?.RingChart;
  // The first load waits for a complete user record; after a choice the email alone is asked for.
  const [filters, setFilters] = useState(NO_FILTERS);

  // A new user record loads again, as does every filter choice.
  const load = passFailLoad(userData?.email, filters);
  const { data, loading, error, reload } = useLoad(
    complete(userData) || filters.chosen ? load : null,
    {
      keepOnError: false,
      onError: (failure) => log.error('Error loading pass/fail data:', failure),
    },
  );
  const slices = error ? ZERO_SLICES : (data ?? NO_SLICES);

  const handleExamTypeChange = useCallback((record: ExamTypeRecord | null) => {
    const examTypeFilter = typeFilterName(record?.examType);
    setFilters((current) => ({
      ...current,
      examTypeFilter,
      chosen: true,
      choice: current.choice + 1,
    }));
  }, []);
  const handlePaperTypeChange = useCallback((record: PaperTypeRecord | null) => {
    const paperTypeFilter = typeFilterName(record?.paperType);
    setFilters((current) => ({
      ...current,
      paperTypeFilter,
      chosen: true,
      choice: current.choice + 1,
    }));
  }, []);

  return (
    <View style={styles.panel}>
      <View style={styles.card}>
        <ExamPaperTypeSelector
          userData={userData}
          onExamTypeChange={handleExamTypeChange}
          onPaperTypeChange={handlePaperTypeChange}
        />
      </View>
      {!loading && (
        <LoadNotice
          text={error ? t('couldNotLoadCounts') : null}
          error={error}
          onRetry={() => void reload()}
        />
      )}
      <View style={[styles.card, styles.chartCard]}>
        {loading || !RingChart ? (
          <LoadingScreen text={t('loadingData')} backgroundColor={colors.white} />
        ) : (
          <View style={styles.chartRow}>
            <View style={styles.half}>
              <RingChart
                slices={slices}
                outerRadius={OUTER_RADIUS}
                innerRadius={INNER_RADIUS}
                accessibilityLabel={chartDescription(slices, t, language)}
                centre={
                  <>
                    <Text style={[styles.centreCaption, language !== 'en' && styles.unspaced]}>
                      {t('centreCaption')}
                    </Text>
                    <Text style={styles.centreTotal}>
                      {formatNumber(sliceTotal(slices), language)}
                    </Text>
                    <Text style={styles.centreFoot}>{t('total')}</Text>
                  </>
                }
              />
            </View>
            <View style={[styles.half, styles.legend]}>
              {slices.map((slice) => (
                <LegendEntry key={slice.label} slice={slice} />
              ))}
            </View>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  unspaced: { letterSpacing: 0 },
  panel: { gap: spacing.lg, padding: spacing.xs, backgroundColor: colors.page },
  card: {
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.white,
    boxShadow: `0px 2px 8px ${colors.shadow}`,
  },
  chartCard: { minHeight: OUTER_RADIUS * 2 + spacing.xxl * 2 },
  chartRow: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  legend: { justifyContent: 'space-around', gap: spacing.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'stretch',
    padding: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.separator,
    backgroundColor: colors.highlight,
  },
  swatch: circle(14),
  entryLabel: { ...textSize.md, fontWeight: '700' },
  entryCount: { ...textSize.sm, color: colors.textSecondary },
  centreCaption: {
    ...textSize._2xs,
    fontWeight: '600',
    color: colors.textMuted,
    letterSpacing: 1,
  },
  centreTotal: { ...textSize._7xl, fontWeight: '800', color: colors.text },
  centreFoot: { ...textSize.xs, color: colors.textMuted },
});
