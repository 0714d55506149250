/** A query value: text and numbers are percent-encoded; absent values go out as an empty text. */
export type QueryValue = string | number | null | undefined;

/** A value inserted into the query exactly as given, without encoding. */
export interface RawQueryValue {
  readonly raw: string;
}

export type QueryPair = readonly [key: string, value: QueryValue | RawQueryValue];

export function raw(text: string): RawQueryValue {
  return { raw: text };
}

const SURROGATE = /[\uD800-\uDFFF]/;

// encodeURIComponent throws on a lone surrogate; like URL itself, send U+FFFD in its place.
function wellFormed(text: string): string {
  if (!SURROGATE.test(text)) return text;
  let out = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    out += char.length === 1 && code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char;
  }
  return out;
}

/**
 * Percent-encodes one value as a URI component: everything but letters, digits and
 * - _ . ! ~ * ' ( ) becomes the upper-case escapes of its UTF-8 bytes. A number is written in its
 * shortest decimal form first (12, not 12.0).
 */
export function encodeQueryValue(value: QueryValue): string {
  if (value === undefined || value === null) return '';
  return encodeURIComponent(wellFormed(String(value)));
}

function isRaw(value: QueryValue | RawQueryValue): value is RawQueryValue {
  return typeof value === 'object' && value !== null;
}

/** The address followed by "?" and the pairs, in the order given, joined by "&". */
export function withQuery(address: string, pairs: readonly QueryPair[]): string {
  const query = pairs
    .map(([key, value]) => `${key}=${isRaw(value) ? value.raw : encodeQueryValue(value)}`)
    .join('&');
  return `${address}?${query}`;
}
