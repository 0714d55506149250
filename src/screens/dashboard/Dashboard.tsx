import { useEffect, useState } from 'react';

import { LoadingScreen } from '@/components/LoadingScreen';
import { TeacherScreen } from '@/components/TeacherScreen';
import { loadingCaption } from '@/theme/typography';
import { commonTexts } from '@/i18n/en/common';
import { profileTexts } from '@/i18n/en/profile';
import { useTexts } from '@/i18n/texts';

const LOADING_MS = 2000;

/** The teacher's home: a fixed wait, then the header and footer over the page colour. */
export function Dashboard() {
  const t = useTexts(profileTexts);
  const common = useTexts(commonTexts);
  const [dashboardLoading, setDashboardLoading] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setDashboardLoading(false), LOADING_MS);
    return () => clearTimeout(timer);
  }, []);

  if (dashboardLoading) {
    return (
      <LoadingScreen
        text={t('loadingDashboard')}
        textStyle={loadingCaption}
        screen={common('Dashboard')}
      />
    );
  }

  return <TeacherScreen title={common('Dashboard')} />;
}
