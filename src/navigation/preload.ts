import { type Role } from './routes';

type Preload = () => Promise<unknown>;

const preloads = new Map<Role, Preload>();

/** The app says how to fetch a role's screens ahead of time; screens never import the app. */
export function registerScreenPreload(role: Role, preload: Preload): void {
  preloads.set(role, preload);
}

/** Starts fetching the role's screens, if the app registered a way; a failure waits for the visit. */
export function preloadScreensFor(role: Role): void {
  const preload = preloads.get(role);
  if (preload) preload().catch(() => undefined);
}
