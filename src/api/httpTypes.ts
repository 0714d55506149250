/**
 * What the request layer asks of an HTTP client: one call, and the answer's status, body and
 * headers. The names are those of the web's client, so the one call suits both.
 */
export interface HttpRequest {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** Milliseconds until the request is given up. */
  timeout?: number;
  data?: unknown;
  signal?: AbortSignal;
  /** Which statuses count as an answer; 2xx unless given. */
  validateStatus?: (status: number) => boolean;
  /** 'text' keeps the body as it came, where it is otherwise read as JSON when it is JSON. */
  responseType?: 'text';
  transformResponse?: (data: unknown) => unknown;
  /** For the web's client; a phone's request follows the platform's own redirect rules. */
  maxRedirects?: number;
}

export interface HttpAnswer {
  status: number;
  data: unknown;
  /** By lower-case name. */
  headers?: Record<string, unknown>;
}

export interface HttpClient {
  request(config: HttpRequest): Promise<HttpAnswer>;
}

/**
 * A failed request as the phones' client reports it, in the shape the web's client gives too: the
 * answer when one came, and the request that went out (whose `_response` holds the platform's own
 * account of a failure).
 */
export class HttpFailure extends Error {
  readonly isHttpFailure = true;
  constructor(
    message: string,
    readonly code: string,
    readonly request: unknown,
    readonly response?: HttpAnswer,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

/** An abandoned request, named as both clients name it. */
export class CanceledError extends Error {
  constructor() {
    super('canceled');
    this.name = 'CanceledError';
  }
}

/** The body read as JSON when it is JSON, else its text (an empty one included). */
export function decodeBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
