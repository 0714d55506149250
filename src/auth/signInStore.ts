// What the auth state reads and writes, loaded once the first screen is up rather than with it.
export { checkTokenValidity, loginUser } from '@/api/requestLayer';
export {
  clearSession,
  readRole,
  readRoleSignIn,
  restoreSignIn,
  roleUserOf,
  saveRoleSignIn,
  saveSignIn,
} from '@/session/session';
