import { errors, jwtVerify, SignJWT } from 'jose';

import { type UserData } from './accounts';

/** What a verified token says about its holder. */
export interface TokenUser {
  email: string;
  role: string;
  branchCode: string;
}

export async function issueToken(
  user: UserData,
  secret: Uint8Array,
  lifetimeSeconds: number,
  nowSeconds = Math.floor(Date.now() / 1000),
): Promise<string> {
  return new SignJWT({ email: user.email, role: user.role, branchCode: user.branchCode })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.email)
    .setIssuedAt(nowSeconds)
    .setExpirationTime(nowSeconds + lifetimeSeconds)
    .sign(secret);
}

export class TokenError extends Error {}

/**
 * Checks signature (HS256 only, so "none" and other algorithms are refused), expiry, and that the
 * token could have been issued here: issued no later than now, for no longer than `lifetimeSeconds`.
 */
export async function verifyToken(
  token: string,
  secret: Uint8Array,
  lifetimeSeconds: number,
  nowSeconds = Math.floor(Date.now() / 1000),
): Promise<TokenUser> {
  try {
    const { payload } = await jwtVerify(token, secret, {
      algorithms: ['HS256'],
      requiredClaims: ['exp', 'iat', 'sub'],
      currentDate: new Date(nowSeconds * 1000),
    });
    const { sub, role, branchCode, iat, exp } = payload;
    // Never issued here as it stands: dated ahead, or made to outlast the lifetime now allowed.
    if (iat! > nowSeconds) throw new TokenError('Token issued in the future');
    if (exp! - iat! > lifetimeSeconds) throw new TokenError('Token lifetime is too long');
    if (typeof sub !== 'string' || typeof role !== 'string' || typeof branchCode !== 'string') {
      throw new TokenError('Token claims are incomplete');
    }
    return { email: sub, role, branchCode };
  } catch (error) {
    if (error instanceof TokenError) throw error;
    if (error instanceof errors.JWTExpired) throw new TokenError('Token expired');
    throw new TokenError('Invalid token');
  }
}

/** The token of an "Authorization: Bearer ..." header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([A-Za-z0-9_.-]+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}
