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

export function chooseRoleEarly(role: Role | null): void {
  waiting = { role, at: Date.now() };
  onChoice?.();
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

/**
 * In the browser the role screen is drawn into the page before the app runs: the card tapped on that
 * drawing, by its place on the screen, or null. Asked once, when the app has taken the screen over.
 */
export function takeTapOnDrawing(): number | null {
  const taps = (globalThis as { __drawnScreenTaps?: { take(): unknown } }).__drawnScreenTaps;
  const card = taps?.take();
  return typeof card === 'number' && card >= 0 ? card : null;
}
