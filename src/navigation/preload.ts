import { type Role } from '@/session/roles';

type Preload = () => Promise<unknown>;

/** A role's own screens, or the sign-in form that every role passes through. */
type ScreenGroup = Role | 'login';

const preloads = new Map<ScreenGroup, Preload>();

/** The app says how to fetch a group of screens ahead of time; screens never import the app. */
export function registerScreenPreload(group: ScreenGroup, preload: Preload): void {
  preloads.set(group, preload);
}

/** Starts fetching the group's screens, if the app registered a way; a failure waits for the visit. */
export function preloadScreensFor(group: ScreenGroup): void {
  const preload = preloads.get(group);
  if (preload) preload().catch(() => undefined);
}
