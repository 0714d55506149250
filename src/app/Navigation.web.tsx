import { useEffect, useState } from 'react';

import { onEarlyRoleChoice } from '@/auth/earlyRole';
import { RoleScreen } from '@/auth/RoleScreen';
import { afterPaint } from '@/lib/afterPaint';
import { lazyImport, useLazyImport } from '@/lib/lazyImport';

// A dropped connection gets the navigator asked for again, less and less often.
const navigation = lazyImport(() => import('./AppNavigation'), {
  retryDelaysMs: [500, 1000, 2000, 5000, 10000],
});

function LoadedNavigation() {
  const AppNavigation = useLazyImport(navigation)?.AppNavigation;
  return AppNavigation ? <AppNavigation /> : <RoleScreen />;
}

/**
 * In the browser the role screen is drawn before React Navigation has loaded: the page opens at
 * the root, so the first screen is always that one. The navigator is fetched once it has painted
 * (or at once on a tap), then takes over with the same screen and whatever role was tapped.
 */
export function Navigation() {
  const [started, setStarted] = useState(false);
  const start = () => setStarted(true);
  useEffect(() => afterPaint(start), []);
  useEffect(() => onEarlyRoleChoice(start), []);
  return started ? <LoadedNavigation /> : <RoleScreen />;
}
