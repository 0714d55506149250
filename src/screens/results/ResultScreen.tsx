import { StandaloneScreen } from '@/components/StandaloneScreen';

import { Result } from './Result';
import { resultsTexts } from '@/i18n/en/results';
import { useTexts } from '@/i18n/texts';

/** The result list on a route of its own, without header or footer. */
export function ResultScreen() {
  const t = useTexts(resultsTexts);
  return (
    <StandaloneScreen title={t('results')}>
      <Result />
    </StandaloneScreen>
  );
}
