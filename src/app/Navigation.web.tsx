import { type ComponentType, lazy, Suspense, useEffect } from 'react';

import { onEarlyRoleChoice } from '@/auth/earlyRole';
import { RoleScreen } from '@/auth/RoleScreen';
import { afterPaint } from '@/lib/afterPaint';

// A dropped connection gets the navigator asked for again, less and less often.
const RETRY_DELAYS_MS = [500, 1000, 2000, 5000, 10000];

let startLoading: () => void = () => undefined;
const loadingStarted = new Promise<void>((resolve) => {
  startLoading = resolve;
});

async function loadNavigation(): Promise<{ default: ComponentType }> {
  await loadingStarted;
  for (let attempt = 0; ; attempt += 1) {
    try {
      return { default: (await import('./AppNavigation')).AppNavigation };
    } catch {
      const delay = RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)];
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

const LazyNavigation = lazy(loadNavigation);

/**
 * In the browser the role screen is drawn before React Navigation has loaded: the page opens at
 * the root, so the first screen is always that one. The navigator is fetched once it has painted
 * (or at once on a tap), then takes over with the same screen and whatever role was tapped.
 */
export function Navigation() {
  useEffect(() => afterPaint(startLoading), []);
  useEffect(() => onEarlyRoleChoice(startLoading), []);
  return (
    <Suspense fallback={<RoleScreen />}>
      <LazyNavigation />
    </Suspense>
  );
}
