/** Builds an unsigned JWT-shaped token with the given payload (the client never checks signatures). */
export function makeToken(payload: Record<string, unknown>): string {
  const encode = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${encode({ alg: 'none', typ: 'JWT' })}.${encode(payload)}.signature`;
}

/** A token valid for the next hour. */
export function validToken(extra: Record<string, unknown> = {}): string {
  return makeToken({
    sub: 'teacher@example.com',
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...extra,
  });
}

/** A token that expired one second ago. */
export function expiredToken(): string {
  return makeToken({ sub: 'teacher@example.com', exp: Math.floor(Date.now() / 1000) - 1 });
}
