// What the auth state reads and writes, loaded once the first screen is up rather than with it.
export { loginUser } from '@/api/login';
export { checkTokenValidity } from '@/api/tokens';
export {
  clearSession,
  readRole,
  readRoleSignIn,
  restoreSignIn,
  roleUserOf,
  saveRoleSignIn,
  saveSignIn,
} from '@/session/session';
