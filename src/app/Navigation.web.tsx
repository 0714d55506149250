import { type ComponentType, startTransition, useEffect, useState } from 'react';

import { chooseRoleEarly, onEarlyRoleChoice, takeTapOnDrawing } from '@/auth/earlyRole';
import { roleCards } from '@/auth/roles';
import { RoleScreen } from '@/auth/RoleScreen';
import { afterPaint } from '@/lib/afterPaint';
import { lazyImport } from '@/lib/lazyImport';

// A dropped connection gets the navigator asked for again, less and less often.
const navigation = lazyImport(() => import('./AppNavigation'), {
  retryDelaysMs: [500, 1000, 2000, 5000, 10000],
});

// Metro's: fetches a chunk and registers its modules without running any of them.
declare function __prefetchImport(path: string): void;

function prefetchNavigator() {
  try {
    __prefetchImport('./AppNavigation');
  } catch {
    // Outside Metro there is nothing to fetch ahead: the first tap loads the navigator.
  }
}

/**
 * In the browser the role screen is drawn without React Navigation: the page opens at the root, so
 * the first screen is always that one. Once it has painted, the navigator's chunk is fetched but not
 * run; running it and mounting the stack waits for the first tap on the screen, so that a page
 * nobody touches does no more than draw it. The navigator then takes over with the same screen and
 * whatever was tapped.
 */
export function Navigation() {
  const [AppNavigation, setAppNavigation] = useState<ComponentType | undefined>(
    () => navigation.loaded()?.AppNavigation,
  );
  useEffect(() => {
    if (AppNavigation) return undefined;
    let live = true;
    const start = () => {
      void navigation.load().then((module) => {
        // The tapped card shows selected first; the stack mounts behind it.
        if (live) startTransition(() => setAppNavigation(() => module.AppNavigation));
      });
    };
    const drawnTap = takeTapOnDrawing();
    const card = drawnTap === null ? undefined : roleCards[drawnTap.card];
    if (card && drawnTap) chooseRoleEarly(card.id, drawnTap.at);
    const stopListening = onEarlyRoleChoice(start);
    const cancelPrefetch = afterPaint(prefetchNavigator);
    return () => {
      live = false;
      stopListening();
      cancelPrefetch();
    };
  }, [AppNavigation]);
  return AppNavigation ? <AppNavigation /> : <RoleScreen />;
}
