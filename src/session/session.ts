/* The one owner of the stored sign-in: the request layer, the auth state and the tests read, write
   and clear it only through these functions. */
import { keyValueStore } from '@/storage/keyValueStore';

import { sessionKeys as keys } from './sessionKeys';

export { sessionKeys } from './sessionKeys';

// The roles whose tokens a sign-in may have left behind.
const ROLES: readonly string[] = ['teacher', 'student', 'parent'];

// The caller names the record's type: this layer sits below the records and keeps them as they came.
function parseUser<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The token requests send, or null. */
export function readRequestToken(): Promise<string | null> {
  return keyValueStore.getItem(keys.requestToken);
}

/** The user record stored beside the request token; raises on a record that is not JSON. */
export async function readRequestUser<T>(): Promise<T | null> {
  return parseUser<T>(await keyValueStore.getItem(keys.requestUser));
}

/** What a password sign-in keeps for requests: the token, then the user record when there is one. */
export async function saveRequestSignIn(token: string, user: unknown): Promise<void> {
  await keyValueStore.setItem(keys.requestToken, token);
  if (present(user)) await keyValueStore.setItem(keys.requestUser, JSON.stringify(user));
}

/** Drops what requests use (token first), leaving the role's keys to the sign-out. */
export async function clearRequestSignIn(): Promise<void> {
  await keyValueStore.removeItem(keys.requestToken);
  await keyValueStore.removeItem(keys.requestUser);
}

export function readRole(): Promise<string | null> {
  return keyValueStore.getItem(keys.role);
}

export function readRoleToken(role: string): Promise<string | null> {
  return keyValueStore.getItem(keys.roleToken(role));
}

/** The role's stored user record; raises on a record that is not JSON. */
export async function readRoleUser<T>(role: string): Promise<T | null> {
  return parseUser<T>(await keyValueStore.getItem(keys.roleUser(role)));
}

/** Keeps a role's sign-in: its token, the role, then its user record when there is one. */
export async function saveRoleSignIn(role: string, token: string, user: unknown): Promise<void> {
  await keyValueStore.setItem(keys.roleToken(role), token);
  await keyValueStore.setItem(keys.role, role);
  if (present(user)) await keyValueStore.setItem(keys.roleUser(role), JSON.stringify(user));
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

/** Removes the tokens that no stored role claims; nothing is written when there are none. */
export async function clearUnclaimedTokens(): Promise<void> {
  const tokenKeys = [keys.requestToken, ...ROLES.map((role) => keys.roleToken(role))];
  const found: string[] = [];
  for (const key of tokenKeys) if ((await keyValueStore.getItem(key)) !== null) found.push(key);
  if (found.length > 0) await keyValueStore.multiRemove(found);
}

/** Removes a role's own token and record, leaving the request token and the stored role. */
export async function clearRoleSignIn(role: string): Promise<void> {
  await keyValueStore.multiRemove([keys.roleToken(role), keys.roleUser(role)]);
}
