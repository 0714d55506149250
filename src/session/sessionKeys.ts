/**
 * Where a sign-in lives in the key-value store. Plain names with no imports, so that the browser
 * suite can read them too; only `session.ts` reads and writes the values.
 */
export const sessionKeys = {
  /** The bearer token every request sends. */
  requestToken: 'userToken',
  /** The login answer's user record, beside the request token. */
  requestUser: 'userData',
  /** The role of the sign-in. */
  role: 'userRole',
  roleToken: (role: string) => `${role}Token`,
  roleUser: (role: string) => `${role}Data`,
} as const;
