// A leaf: the English parts import it, and nothing that loads a language, so no part of the
// catalogs leads back to itself.
/** Names a part of the English texts; its keys are the ones every other catalog must have. */
export function defineTexts<
  const Name extends string,
  const English extends Record<string, string>,
>(name: Name, english: English): { readonly name: Name; readonly english: English } {
  return { name, english };
}
