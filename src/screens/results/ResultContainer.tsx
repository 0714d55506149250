import { type RouteProp, useRoute } from '@react-navigation/native';
import { type ReactElement, startTransition, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/auth/AuthContext';
import { RevealScrollView } from '@/components/RevealScrollView';
import { ScreenBoundary } from '@/components/ScreenBoundary';
import { TeacherScreen } from '@/components/TeacherScreen';
import { StudentList } from '@/screens/students/StudentList';
import { studentListRequest, studentListUser } from '@/screens/students/useStudentListData';
import { loadAhead, type NamedLoad } from '@/lib/useLoad';
import { type RootStackParamList } from '@/navigation/routes';
import { registerScreenLoads } from '@/navigation/screenLoads';
import { selectorTypesLoad } from '@/components/ExamPaperTypeSelector';
import { type UserData } from '@/api/records';
import { colors } from '@/theme/colors';
import { spacing } from '@/theme/spacing';

import { firstPassFailLoad, PieChartComponent } from './PieChartComponent';
import { Result, resultListRequest } from './Result';
import { type ResultTab, ResultTabs } from './ResultTabs';
import { resultsTexts } from '@/i18n/en/results';
import { useTexts } from '@/i18n/texts';

type TabId = 'Analytics' | 'Result' | 'DetailedResult';
type TabTitle = 'tabAnalytics' | 'tabResult' | 'tabDetailedResult';

const TABS: readonly (Omit<ResultTab<TabId>, 'title'> & { title: TabTitle })[] = [
  { id: 'Analytics', title: 'tabAnalytics', icon: 'analytics-outline', activeIcon: 'analytics' },
  { id: 'Result', title: 'tabResult', icon: 'document-text-outline', activeIcon: 'document-text' },
  { id: 'DetailedResult', title: 'tabDetailedResult', icon: 'list-outline', activeIcon: 'list' },
];

const TAB_CONTENT: Record<TabId, ReactElement> = {
  Analytics: <PieChartComponent />,
  Result: <Result />,
  DetailedResult: <StudentList />,
};

/** The tab a visit opens on: the route's `initialTab` when given and not empty. */
function initialTabOf(params: unknown): string {
  const initialTab = (params as RootStackParamList['Results'])?.initialTab;
  return typeof initialTab === 'string' && initialTab !== '' ? initialTab : 'Analytics';
}

/** The loads a tab's content begins as it appears, in the order it makes its calls. */
function tabLoads(id: string, userData: UserData | null): NamedLoad<unknown>[] {
  const loads =
    id === 'Analytics'
      ? // The selector's effect runs before its parent panel's.
        [selectorTypesLoad(userData), firstPassFailLoad(userData)]
      : id === 'Result'
        ? [resultListRequest(userData)]
        : id === 'DetailedResult'
          ? [studentListRequest(studentListUser(userData), null)]
          : [];
  return loads.filter((load): load is NamedLoad<unknown> => load !== null);
}
registerScreenLoads('Results', (user, params) => tabLoads(initialTabOf(params), user));

/** The results screen: the chart, the result list and the student list, one tab at a time. */
export function ResultContainer() {
  const route = useRoute<RouteProp<RootStackParamList, 'Results'>>();
  const [activeTab, setActiveTab] = useState<string>(() => initialTabOf(route.params));
  const tab = TABS.find((entry) => entry.id === activeTab);
  const { userData } = useAuth();
  const t = useTexts(resultsTexts);
  const tabs = useMemo(() => TABS.map((entry) => ({ ...entry, title: t(entry.title) })), [t]);

  const openTab = (id: string) => {
    if (id !== activeTab) {
      // The list's call is begun here, not after the tab's first render.
      const loads = id === 'Analytics' ? [] : tabLoads(id, userData);
      if (loads.length > 0) loadAhead(...loads);
    }
    // As a transition, the tab is drawn in a later task: the call's own steps up to the network
    // come first.
    startTransition(() => setActiveTab(id));
  };

  return (
    <TeacherScreen scroll={false} title={t('results')}>
      <ResultTabs tabs={tabs} activeTab={activeTab} onTabPress={openTab} />
      <RevealScrollView
        style={styles.content}
        contentContainerStyle={styles.inner}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        {/* A tab left is gone with its state: coming back builds it afresh. */}
        {tab && (
          <ScreenBoundary key={activeTab}>
            <View role="tabpanel" aria-label={t(tab.title)} style={styles.panel}>
              {TAB_CONTENT[tab.id]}
            </View>
          </ScreenBoundary>
        )}
      </RevealScrollView>
    </TeacherScreen>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, marginTop: spacing.md },
  inner: { flexGrow: 1 },
  panel: { flexGrow: 1, backgroundColor: colors.page },
});
