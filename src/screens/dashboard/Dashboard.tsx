import { useEffect, useState } from 'react';

import { LoadingScreen } from '@/components/LoadingScreen';
import { TeacherScreen } from '@/components/TeacherScreen';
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
    return (
      <LoadingScreen text="Loading Dashboard.." textStyle={loadingCaption} screen="Dashboard" />
    );
  }

  return <TeacherScreen title="Dashboard" />;
}
