/* The token requests send, the test of its expiry, and the sign-out an expired or refused one
   causes. */
import { jwtDecode } from 'jwt-decode';

import { log } from '@/lib/log';
import { clearRequestSignIn, readRequestToken, readRequestTokenAtOnce } from '@/session/session';

import { notifyTokenExpired } from './tokenExpiry';

/** Gives the stored request token, or null when there is none or the store fails. */
export async function getToken(): Promise<string | null> {
  try {
    return await readRequestToken();
  } catch (error) {
    log.error('Error getting token:', error);
    return null;
  }
}

/**
 * The stored request token read at once where the store can (null when there is none or the read
 * fails, as `getToken` gives); undefined where it must be awaited with `getToken`.
 */
export function getTokenAtOnce(): string | null | undefined {
  try {
    return readRequestTokenAtOnce();
  } catch (error) {
    log.error('Error getting token:', error);
    return null;
  }
}

/** Tells whether a token may no longer be sent: none, undecodable, or past its `exp`. */
export function isTokenExpired(token: string | null | undefined): boolean {
  if (!token) return true;
  try {
    const payload = jwtDecode<{ exp?: unknown }>(token);
    const exp = payload?.exp;
    if (exp === undefined || exp === null) return false;
    if (typeof exp !== 'number') throw new Error('Token exp is not a number');
    return exp < Date.now() / 1000;
  } catch (error) {
    log.error('Token decode error:', error);
    return true;
  }
}

/** Drops the request's token and record and tells the auth state, which signs the user out. */
export async function handleTokenExpiration(): Promise<void> {
  try {
    await clearRequestSignIn();
    notifyTokenExpired();
  } catch (error) {
    log.error('Error handling token expiration:', error);
  }
}

/** Tells whether "userToken" holds a token that has not expired; an expired one signs the user out. */
export async function checkTokenValidity(): Promise<boolean> {
  const token = await getToken();
  if (!token) return false;
  if (!isTokenExpired(token)) return true;
  await handleTokenExpiration();
  return false;
}
