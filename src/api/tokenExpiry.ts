/* Who is told when a token is no longer good. Kept apart from the request layer so that the auth
   state can register without loading the request layer before the first screen is drawn. */
let tokenExpiredCallback: (() => void) | null = null;

export function setTokenExpiredCallback(callback: () => void): void {
  tokenExpiredCallback = callback;
}

export function notifyTokenExpired(): void {
  tokenExpiredCallback?.();
}

let sessionRefusedListener: (() => void) | null = null;

/**
 * Registers who hears of every signed-in request refused for want of a sign-in: none stored, an
 * expired one, or a 401. Unlike the expiry callback it also hears a token that is simply gone.
 */
export function setSessionRefusedListener(listener: (() => void) | null): void {
  sessionRefusedListener = listener;
}

export function notifySessionRefused(): void {
  sessionRefusedListener?.();
}
