/* The calls a screen makes when it opens, begun by the stack as the route changes: the screen's own
   load, under the same name, takes each one over instead of sending it again after its mount. */
import { type UserData } from '@/api/records';
import { loadAhead, type NamedLoad } from '@/lib/useLoad';

import { type RouteName } from './routes';

/** A screen's opening loads, in the order the screen makes its calls; none when it makes none. */
export type ScreenLoads = (user: UserData | null, params: unknown) => NamedLoad<unknown>[];

const screens = new Map<RouteName, ScreenLoads>();

/** A screen says which loads it begins as it opens; screens never import the stack. */
export function registerScreenLoads(route: RouteName, loads: ScreenLoads): void {
  screens.set(route, loads);
}

// Route keys are never reused: a route whose screen has begun its loads is not begun again.
const begun = new Set<string>();
const KEPT_KEYS = 64;

/**
 * Begins the opening loads of a route the stack is about to mount, once per route, if its screen
 * registered them. A failure to build them leaves the screen to make its own calls, as it would
 * without this.
 */
export function beginScreenLoads(
  route: { key: string; name: string; params?: unknown },
  user: UserData | null,
): void {
  if (begun.has(route.key)) return;
  begun.add(route.key);
  if (begun.size > KEPT_KEYS) begun.delete(begun.values().next().value as string);
  const loads = screens.get(route.name as RouteName);
  if (loads === undefined) return;
  let requests: NamedLoad<unknown>[];
  try {
    requests = loads(user, route.params);
  } catch {
    return;
  }
  if (requests.length > 0) loadAhead(...requests);
}
