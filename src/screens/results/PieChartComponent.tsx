import { lazy, Suspense, useCallback, useState } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { type ExamTypeRecord, type PaperTypeRecord } from '@/api/records';
import { fetchPassFailData } from '@/api/teacher';
import { useAuth } from '@/auth/AuthContext';
import { ExamPaperTypeSelector } from '@/components/ExamPaperTypeSelector';
import { LoadingScreen } from '@/components/LoadingScreen';
import { LoadNotice } from '@/components/LoadNotice';
import { log } from '@/lib/log';
import { useLoad } from '@/lib/useLoad';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import {
  ALL_TYPES,
  chartDescription,
  type PassFailSlice,
  passFailFilter,
  sliceTotal,
  slicesFromAnswer,
  studentCount,
  typeFilterName,
  ZERO_SLICES,
} from './passFail';

// Measured once, when the screens load: turning the phone or resizing the window keeps the ring.
const START_WIDTH = Dimensions.get('window').width;
const OUTER_RADIUS = START_WIDTH * 0.18;
const INNER_RADIUS = START_WIDTH * 0.11;

const NO_SLICES: readonly PassFailSlice[] = [];

// The drawing library comes with the app's other drawings, on first use.
const loadRing = async () => ({ default: (await import('@/components/svgDrawings')).RingChart });

function filled(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

function LegendEntry({ slice }: { slice: PassFailSlice }) {
  return (
    <View style={styles.entry}>
      <View style={[styles.swatch, { backgroundColor: slice.color }]} />
      <View>
        <Text style={[styles.entryLabel, { color: slice.textColor }]}>{slice.label}</Text>
        <Text style={styles.entryCount}>{studentCount(slice.actualValue)}</Text>
      </View>
    </View>
  );
}

/** How many of the teacher's students passed and failed, narrowed by exam and paper type. */
export function PieChartComponent() {
  const { userData } = useAuth();
  // Made per visit: a chunk that failed to arrive is asked for again when the tab next opens.
  const [RingChart] = useState(() => lazy(loadRing));
  // Replaced on every choice, so that each one loads, the same type chosen again too. The first
  // load waits for a complete user record; after a choice the email alone is asked for.
  const [filters, setFilters] = useState({
    examTypeFilter: ALL_TYPES,
    paperTypeFilter: ALL_TYPES,
    chosen: false,
  });

  const complete =
    filled(userData?.email) && filled(userData?.role) && filled(userData?.branchCode);
  // A new user record loads again, as does every filter choice.
  const load = useCallback(
    async (signal: AbortSignal) => {
      const filter = passFailFilter(filters.examTypeFilter, filters.paperTypeFilter);
      return slicesFromAnswer(await fetchPassFailData(userData?.email, filter, { signal }));
    },
    [userData, filters],
  );
  const { data, loading, error, reload } = useLoad(complete || filters.chosen ? load : null, {
    keepOnError: false,
    onError: (failure) => log.error('Error loading pass/fail data:', failure),
  });
  const slices = error ? ZERO_SLICES : (data ?? NO_SLICES);

  const handleExamTypeChange = useCallback((record: ExamTypeRecord | null) => {
    const examTypeFilter = typeFilterName(record?.examType);
    setFilters((current) => ({ ...current, examTypeFilter, chosen: true }));
  }, []);
  const handlePaperTypeChange = useCallback((record: PaperTypeRecord | null) => {
    const paperTypeFilter = typeFilterName(record?.paperType);
    setFilters((current) => ({ ...current, paperTypeFilter, chosen: true }));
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
          text={error ? 'Could not load the pass/fail counts.' : null}
          error={error}
          onRetry={() => void reload()}
        />
      )}
      <View style={[styles.card, styles.chartCard]}>
        {loading ? (
          <LoadingScreen text="Loading Data..." backgroundColor={colors.white} />
        ) : (
          <View style={styles.chartRow}>
            <View style={styles.half}>
              <Suspense fallback={<View style={styles.ringSpace} />}>
                <RingChart
                  slices={slices}
                  outerRadius={OUTER_RADIUS}
                  innerRadius={INNER_RADIUS}
                  accessibilityLabel={chartDescription(slices)}
                  centre={
                    <>
                      <Text style={styles.centreCaption}>RESULTS</Text>
                      <Text style={styles.centreTotal}>{sliceTotal(slices)}</Text>
                      <Text style={styles.centreFoot}>Total</Text>
                    </>
                  }
                />
              </Suspense>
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
  panel: { gap: spacing.lg, padding: spacing.xs, backgroundColor: colors.page },
  card: {
    padding: spacing.lg,
    borderRadius: 14,
    backgroundColor: colors.white,
    boxShadow: `0px 2px 8px ${colors.shadow}`,
  },
  chartCard: { minHeight: OUTER_RADIUS * 2 + spacing.xxl * 2 },
  ringSpace: { width: OUTER_RADIUS * 2, height: OUTER_RADIUS * 2 },
  chartRow: { flexDirection: 'row', alignItems: 'stretch' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  legend: { justifyContent: 'space-around', gap: spacing.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    alignSelf: 'stretch',
    padding: spacing.sm,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.separator,
    backgroundColor: colors.highlight,
  },
  swatch: { width: 14, height: 14, borderRadius: 7 },
  entryLabel: { fontSize: 14, fontWeight: '700' },
  entryCount: { fontSize: 13, color: colors.textSecondary },
  centreCaption: { fontSize: 11, fontWeight: '600', color: colors.textMuted, letterSpacing: 1 },
  centreTotal: { fontSize: 26, fontWeight: '800', color: colors.text },
  centreFoot: { fontSize: 12, color: colors.textMuted },
});
