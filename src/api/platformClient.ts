/*
 * Phones send through React Native's own XMLHttpRequest: a general HTTP client would add a tenth
 * to the app's code for the one call the request layer makes of it.
 */
import {
  CanceledError,
  decodeBody,
  type HttpAnswer,
  HttpFailure,
  type HttpClient,
  type HttpRequest,
} from './httpTypes';

function parseHeaders(all: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of all.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0)
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return headers;
}

/**
 * A client over XMLHttpRequest: an answer with a status it does not accept, no answer and no
 * answer in time all reject with an `HttpFailure`; an abort through the signal rejects too.
 */
export function xhrClient(Request?: typeof XMLHttpRequest): HttpClient {
  return {
    request(config: HttpRequest) {
      const { method = 'GET', url, headers = {}, timeout, data, signal } = config;
      return new Promise<HttpAnswer>((resolve, reject) => {
        if (signal?.aborted) {
          reject(new CanceledError());
          return;
        }
        const xhr = new (Request ?? globalThis.XMLHttpRequest)();
        const abort = () => xhr.abort();
        const settle = (outcome: () => void) => {
          signal?.removeEventListener('abort', abort);
          outcome();
        };
        xhr.open(method.toUpperCase(), url, true);
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        if (timeout && timeout > 0) xhr.timeout = timeout;
        xhr.onload = () =>
          settle(() => {
            const text = xhr.responseText;
            const body = config.responseType === 'text' ? text : decodeBody(text);
            const answer: HttpAnswer = {
              status: xhr.status,
              data: config.transformResponse ? config.transformResponse(body) : body,
              headers: parseHeaders(xhr.getAllResponseHeaders() ?? ''),
            };
            const accepted = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
            if (accepted(answer.status)) resolve(answer);
            else {
              const message = `Request failed with status code ${answer.status}`;
              reject(new HttpFailure(message, 'ERR_BAD_RESPONSE', xhr, answer));
            }
          });
        xhr.onerror = () =>
          settle(() => reject(new HttpFailure('Network Error', 'ERR_NETWORK', xhr)));
        xhr.ontimeout = () =>
          settle(() =>
            reject(new HttpFailure(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', xhr)),
          );
        xhr.onabort = () => settle(() => reject(new CanceledError()));
        signal?.addEventListener('abort', abort);
        const body = data === undefined || typeof data === 'string' ? data : JSON.stringify(data);
        xhr.send(body ?? null);
      });
    },
  };
}

export async function loadPlatformClient(): Promise<HttpClient> {
  return xhrClient();
}
