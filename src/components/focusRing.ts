export { focusRingFor, type FocusRingPlace } from './focusRing.shared';

/** Puts the focus ring's rules into the page, once: phones draw no keyboard ring of the app's. */
export function installFocusRing(): void {}
