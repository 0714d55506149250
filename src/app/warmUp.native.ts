/** Phones run precompiled code and draw text without the browser's first-use font lookups. */
export function warmUpScreens(): void {}
