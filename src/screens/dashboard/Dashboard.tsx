import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Footer } from '@/components/Footer';
import { Header } from '@/components/Header';
import { LoadingScreen } from '@/components/LoadingScreen';
import { colors } from '@/theme/colors';
import { loadingCaption } from '@/theme/typography';

const LOADING_MS = 2000;

/** The teacher's home: a fixed wait, then the header and footer over the page colour. */
export function Dashboard() {
  const [dashboardLoading, setDashboardLoading] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setDashboardLoading(false), LOADING_MS);
    return () => clearTimeout(timer);
  }, []);

  if (dashboardLoading) {
    return <LoadingScreen text="Loading Dashboard.." textStyle={loadingCaption} />;
  }

  return (
    <View style={styles.screen}>
      <Header />
      <View style={styles.body} />
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
});
