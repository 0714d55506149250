/*
 * Browsers send through fetch() itself: it hands over a large answer's text in one piece, and a
 * request goes out in the same task as its caller, where a general HTTP client passes through
 * several promise steps of its own first (a screen's call then waited for the screen's first render).
 */
import {
  CanceledError,
  decodeBody,
  type HttpAnswer,
  HttpFailure,
  type HttpClient,
  type HttpRequest,
} from './httpTypes';

function headersOf(headers: Headers): Record<string, string> {
  const all: Record<string, string> = {};
  headers.forEach((value, name) => {
    all[name.toLowerCase()] = value;
  });
  return all;
}

/**
 * A client over fetch(): an answer with a status it does not accept, no answer and no answer in
 * time all reject with an `HttpFailure`; an abort through the signal rejects too. The request is
 * sent before `request` returns.
 */
export function fetchClient(
  send: typeof fetch = (...args) => globalThis.fetch(...args),
): HttpClient {
  return {
    request(config: HttpRequest): Promise<HttpAnswer> {
      const { method = 'GET', url, headers = {}, timeout, data, signal } = config;
      if (signal?.aborted) return Promise.reject(new CanceledError());
      const stop = new AbortController();
      let timedOut = false;
      const abort = () => stop.abort();
      signal?.addEventListener('abort', abort);
      const timer =
        timeout && timeout > 0
          ? setTimeout(() => {
              timedOut = true;
              stop.abort();
            }, timeout)
          : undefined;
      const settle = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', abort);
      };
      const body = data === undefined || typeof data === 'string' ? data : JSON.stringify(data);
      // What a failure carries as the request that went out.
      const request = { method: method.toUpperCase(), url };
      let sent: Promise<Response>;
      try {
        sent = send(url, { method: request.method, headers, body, signal: stop.signal });
      } catch (error) {
        settle();
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
      return sent.then(
        async (response) => {
          let text: string;
          try {
            text = await response.text();
          } catch {
            settle();
            throw failed();
          }
          settle();
          const decoded = config.responseType === 'text' ? text : decodeBody(text);
          const answer: HttpAnswer = {
            status: response.status,
            data: config.transformResponse ? config.transformResponse(decoded) : decoded,
            headers: headersOf(response.headers),
          };
          const accepted = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
          if (accepted(answer.status)) return answer;
          const message = `Request failed with status code ${answer.status}`;
          throw new HttpFailure(message, 'ERR_BAD_RESPONSE', request, answer);
        },
        () => {
          settle();
          throw failed();
        },
      );

      function failed(): Error {
        if (timedOut)
          return new HttpFailure(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', request);
        if (signal?.aborted) return new CanceledError();
        return new HttpFailure('Network Error', 'ERR_NETWORK', request, undefined);
      }
    },
  };
}

export async function loadPlatformClient(): Promise<HttpClient> {
  return fetchClient();
}
