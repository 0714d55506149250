import { getHttpClient } from './requestLayer';

/** What a check of a server address found. */
export type ServerCheck =
  /** It answered as a school server does (JSON). */
  | 'school'
  /** Nothing answered: no network, a wrong address, a port nobody listens on, or too slow. */
  | 'no-answer'
  /** The connection was refused because the phone does not trust the server's certificate. */
  | 'untrusted'
  /** Something answered over HTTPS, but not as a school server (a web page, say). */
  | 'not-school';

/** Long enough for a phone on a slow school network, short enough to wait for. */
export const SERVER_CHECK_TIMEOUT_MS = 8000;

// Node names the certificate fault in its code; the phones' own stacks only in their message.
const CERTIFICATE_CODES = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REVOKED',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);
const CERTIFICATE_TEXT =
  /certificat|trust anchor|CertPathValidator|SSLHandshake|SSL error|secure connection/i;

interface Failure {
  code?: unknown;
  message?: unknown;
  cause?: unknown;
  request?: { _response?: unknown };
}

function isCertificateFault(error: unknown): boolean {
  const failure = (error ?? {}) as Failure;
  const codes = [failure.code, (failure.cause as Failure | undefined)?.code];
  if (codes.some((code) => typeof code === 'string' && CERTIFICATE_CODES.has(code))) return true;
  // React Native's request keeps the platform's own description of why it failed.
  const texts = [failure.request?._response, failure.message];
  return texts.some((text) => typeof text === 'string' && CERTIFICATE_TEXT.test(text));
}

function isJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^application\/([\w.+-]+\+)?json\b/i.test(contentType);
}

/**
 * Asks the server at `baseUrl` (`https://host:port`) whether it is there: one GET of the login
 * endpoint's address, which a school server answers with JSON whatever the status (it wants a
 * POST). Any HTTP answer means the address is reachable. Nothing is signed in or stored.
 */
export async function checkServer(
  baseUrl: string,
  {
    timeoutMs = SERVER_CHECK_TIMEOUT_MS,
    signal,
  }: { timeoutMs?: number; signal?: AbortSignal } = {},
): Promise<ServerCheck> {
  if (!/^https:\/\//i.test(baseUrl)) return 'no-answer';
  const http = await getHttpClient();
  try {
    const response = await http.request({
      method: 'GET',
      url: `${baseUrl}/teacherlogin`,
      headers: { Accept: 'application/json' },
      timeout: timeoutMs,
      validateStatus: () => true,
      maxRedirects: 0,
      responseType: 'text',
      transformResponse: (data: unknown) => data,
      signal,
    });
    const headers = response.headers as Record<string, unknown> | undefined;
    return isJson(headers?.['content-type']) ? 'school' : 'not-school';
  } catch (error) {
    if (signal?.aborted) throw error;
    return isCertificateFault(error) ? 'untrusted' : 'no-answer';
  }
}
