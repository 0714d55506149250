/* The one owner of the stored sign-in: the request layer, the auth state and the tests read, write
   and clear it only through these functions. */
import { keyValueStore, readAtOnce } from '@/storage/keyValueStore';

import { ROLES } from './roles';
import { sessionKeys as keys } from './sessionKeys';

export { sessionKeys } from './sessionKeys';

/** What a sign-in answer may carry; the caller's record type stays the caller's. */
export interface SignInAnswer {
  token?: unknown;
  data?: unknown;
  user?: unknown;
  userData?: unknown;
}

/** A sign-in read back from the store. */
export interface StoredSignIn<T> {
  role: string;
  /** The role's own token; none when only the request token outlived it. */
  token: string | null;
  user: T;
}

/** Asks whether the token requests send is still good; the request layer owns the verdict. */
export type TokenCheck = () => Promise<boolean>;

/** The record kept beside the request token: the answer's `data` and nothing else. */
export function requestUserOf(answer: SignInAnswer): unknown {
  return answer.data;
}

/** The record of a role's sign-in, held by the auth state: `data`, else `user`, else `userData`. */
export function roleUserOf<T>(answer: SignInAnswer): T | undefined {
  return (answer.data ?? answer.user ?? answer.userData) as T | undefined;
}

// The caller names the record's type: this layer sits below the records and keeps them as they came.
function parseUser<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Reads the token requests send, or null. */
/** The request token read at once where the store can; undefined where it must be awaited. */
export function readRequestTokenAtOnce(): string | null | undefined {
  return readAtOnce(keys.requestToken);
}

export function readRequestToken(): Promise<string | null> {
  return keyValueStore.getItem(keys.requestToken);
}

/**
 * Keeps a password sign-in, key by key in this order: the request token, its record, the role's
 * token, the role, the role's record. A record the answer lacks is not written.
 */
export async function saveSignIn(role: string, token: string, answer: SignInAnswer): Promise<void> {
  await keyValueStore.setItem(keys.requestToken, token);
  const requestUser = requestUserOf(answer);
  if (present(requestUser)) {
    await keyValueStore.setItem(keys.requestUser, JSON.stringify(requestUser));
  }
  await saveRoleSignIn(role, token, answer);
}

/**
 * Keeps a role's sign-in: its token, the role, then its record when the answer has one. The
 * request token is left as it is (an automatic sign-in takes the role's token, already checked).
 */
export async function saveRoleSignIn(
  role: string,
  token: string,
  answer: SignInAnswer,
): Promise<void> {
  await keyValueStore.setItem(keys.roleToken(role), token);
  await keyValueStore.setItem(keys.role, role);
  const user = roleUserOf(answer);
  if (present(user)) await keyValueStore.setItem(keys.roleUser(role), JSON.stringify(user));
}

/**
 * Reads back the sign-in kept at the last start: the role, its token, then (with a good request
 * token) its record. A stored role whose record is gone is cleared; with no stored role, tokens
 * left behind are. Raises on a failing read or a record that is not JSON.
 */
export async function restoreSignIn<T>(tokenIsGood: TokenCheck): Promise<StoredSignIn<T> | null> {
  const role = await keyValueStore.getItem(keys.role);
  if (!role) {
    await clearUnclaimedTokens();
    return null;
  }
  const token = await keyValueStore.getItem(keys.roleToken(role));
  if (!(await tokenIsGood())) return null;
  const user = parseUser<T>(await keyValueStore.getItem(keys.roleUser(role)));
  if (user) return { role, token, user };
  // A token whose user record is gone (an iOS reinstall) is no sign-in.
  await clearSession(role);
  return null;
}

/**
 * Reads the role's stored token and record for a sign-in without a password: none when either is
 * missing or the request token is no longer good. A token without its record is cleared.
 */
export async function readRoleSignIn<T>(
  role: string,
  tokenIsGood: TokenCheck,
  signal?: AbortSignal,
): Promise<{ token: string; user: T } | null> {
  const token = await keyValueStore.getItem(keys.roleToken(role));
  if (!token || !(await tokenIsGood()) || signal?.aborted) return null;
  const user = parseUser<T>(await keyValueStore.getItem(keys.roleUser(role)));
  if (user) return { token, user };
  // Signing in without the record would leave every screen without the user's email.
  await keyValueStore.multiRemove([keys.roleToken(role), keys.roleUser(role)]);
  return null;
}

/** Reads the stored role, or null. */
export function readRole(): Promise<string | null> {
  return keyValueStore.getItem(keys.role);
}

/** Drops what requests use (token first), leaving the role's keys to the sign-out. */
export async function clearRequestSignIn(): Promise<void> {
  await keyValueStore.removeItem(keys.requestToken);
  await keyValueStore.removeItem(keys.requestUser);
}

/** Removes every key of the sign-in in one call; the role's own keys when a role is known. */
export async function clearSession(role: string | null): Promise<void> {
  const names: string[] = [keys.requestToken, keys.requestUser, keys.role];
  if (role) names.push(keys.roleToken(role), keys.roleUser(role));
  await keyValueStore.multiRemove(names);
}

/*
 * Tokens live in the Keychain, the rest in AsyncStorage, and iOS keeps the Keychain when the app is
 * deleted: after a reinstall a token can outlive the user record and the role it belongs to. Such
 * a token is no sign-in (screens would have no email to ask for), and a token of an earlier
 * install must not linger in the vault either.
 */
async function clearUnclaimedTokens(): Promise<void> {
  const tokenKeys = [keys.requestToken, ...ROLES.map((role) => keys.roleToken(role))];
  const found: string[] = [];
  for (const key of tokenKeys) if ((await keyValueStore.getItem(key)) !== null) found.push(key);
  if (found.length > 0) await keyValueStore.multiRemove(found);
}
