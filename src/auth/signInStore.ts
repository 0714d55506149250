// What the auth state reads and writes, loaded once the first screen is up rather than with it.
export { checkTokenValidity } from '@/api/requestLayer';
export {
  clearRoleSignIn,
  clearSession,
  clearUnclaimedTokens,
  readRole,
  readRoleToken,
  readRoleUser,
  saveRoleSignIn,
} from '@/session/session';
