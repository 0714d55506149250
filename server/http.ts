/** A failure that becomes an answer with this status and `{ message }`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Splits a query string into its pairs, decoding percent escapes in keys and values. A "+" stays a
 * plus sign: the app encodes every value as a URI component, so a plus in an email arrives as %2B
 * and a literal "+" means what it says. The first of repeated keys wins.
 */
export function parseQuery(search: string): Map<string, string> {
  const query = new Map<string, string>();
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text === '') return query;
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawKey = equals === -1 ? pair : pair.slice(0, equals);
    const rawValue = equals === -1 ? '' : pair.slice(equals + 1);
    let key: string;
    let value: string;
    try {
      key = decodeURIComponent(rawKey);
      value = decodeURIComponent(rawValue);
    } catch {
      throw new HttpError(400, 'Malformed query string');
    }
    if (!query.has(key)) query.set(key, value);
  }
  return query;
}

/** The JSON of a request body; anything but application/json is refused. */
export function parseJsonBody(contentType: string | undefined, body: Buffer): unknown {
  if (!/^application\/json\s*(;|$)/i.test(contentType ?? '')) {
    throw new HttpError(415, 'Send the body as application/json');
  }
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The body is not valid JSON');
  }
}

export const bodyLimitMessage = (limit: number) => `The body may hold at most ${limit} bytes`;
