/* Who is told when a token is no longer good. Kept apart from the request layer so that the auth
   state can register without loading the request layer before the first screen is drawn. */
let tokenExpiredCallback: (() => void) | null = null;

export function setTokenExpiredCallback(callback: () => void): void {
  tokenExpiredCallback = callback;
}

export function notifyTokenExpired(): void {
  tokenExpiredCallback?.();
}
