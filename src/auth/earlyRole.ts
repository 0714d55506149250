import { type Role } from '@/session/roles';

export interface EarlyRoleChoice {
  /** The role tapped, or null for the school server's "Change". */
  role: Role | null;
  /** When it was tapped (`Date.now()`), so the screen that goes on from it keeps the usual pause. */
  at: number;
}

// The browser draws the role screen without the navigator, which it loads only once the user acts
// on the screen; a role (or the server's "Change") tapped meanwhile waits here for the role screen
// the navigator mounts.
let waiting: EarlyRoleChoice | null = null;
let onChoice: (() => void) | null = null;

/** A choice made at `at` (`Date.now()`): now, unless it was made on the drawing before the app ran. */
export function chooseRoleEarly(role: Role | null, at = Date.now()): void {
  waiting = { role, at };
  onChoice?.();
}

/**
 * When a press's tap came, in `Date.now()`'s terms: a start still busy running scripts hands the
 * press over later than the finger lifted, and the pause after a choice runs from the finger. Where
 * the event carries no time of the page's own clock (phones), now.
 */
export function tapTime(event?: { nativeEvent?: object }, now = Date.now()): number {
  const stamp = (event?.nativeEvent as { timeStamp?: unknown } | undefined)?.timeStamp;
  if (typeof stamp !== 'number' || typeof performance === 'undefined') return now;
  const ago = performance.now() - stamp;
  return ago > 0 && ago < 10_000 ? now - ago : now;
}

/**
 * Calls `run` when the screen is acted on before the navigator is there (at once for a tap that came
 * before this subscription); returns the unsubscribe.
 */
export function onEarlyRoleChoice(run: () => void): () => void {
  onChoice = run;
  if (waiting) run();
  return () => {
    if (onChoice === run) onChoice = null;
  };
}

export function peekEarlyRole(): EarlyRoleChoice | null {
  return waiting;
}

export function takeEarlyRole(): EarlyRoleChoice | null {
  const choice = waiting;
  waiting = null;
  return choice;
}

/** A tap on the role screen's drawing: the card, by its place on the screen, and when it came. */
export interface TapOnDrawing {
  card: number;
  at: number;
}

/**
 * In the browser the role screen is drawn into the page before the app runs: the card tapped on that
 * drawing, or null. Asked once, when the app has taken the screen over.
 */
export function takeTapOnDrawing(): TapOnDrawing | null {
  const taps = (globalThis as { __drawnScreenTaps?: { take(): unknown } }).__drawnScreenTaps;
  const tap = taps?.take() as Partial<TapOnDrawing> | null | undefined;
  if (typeof tap?.card !== 'number' || tap.card < 0) return null;
  // A time from the page's own clock, never one ahead of now.
  const at = typeof tap.at === 'number' && tap.at <= Date.now() ? tap.at : Date.now();
  return { card: tap.card, at };
}
