import { StandaloneScreen } from '@/components/StandaloneScreen';

import { Result } from './Result';

/** The result list on a route of its own, without header or footer. */
export function ResultScreen() {
  return (
    <StandaloneScreen title="Results">
      <Result />
    </StandaloneScreen>
  );
}
