/** Phones draw their text faces without the browser's first-use font lookups: nothing to warm. */
export function warmTextFaces(): void {}
