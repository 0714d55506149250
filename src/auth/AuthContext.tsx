import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { AppState } from 'react-native';

import { type LoginResponse, type UserData } from '@/api/records';
import { setSessionRefusedListener, setTokenExpiredCallback } from '@/api/tokenExpiry';
import { type SignInView, SignInViewContext } from '@/components/signInView';
import { afterPaint } from '@/lib/afterPaint';
import { lazyImport } from '@/lib/lazyImport';
import { log } from '@/lib/log';
import { type Role } from '@/session/roles';

export type { Role } from '@/session/roles';

export interface AuthState {
  isAuthenticated: boolean;
  loading: boolean;
  globalLoading: boolean;
  token: string | null;
  userData: UserData | null;
  userRole: string | null;
  /**
   * A sign-in of this app ended without the user asking (an expired token, a 401, or a token gone
   * from the store): the screen stays, and the session bar offers the way back. Cleared by the next
   * sign-in.
   */
  sessionEnded: boolean;
}

export interface AuthValue extends AuthState {
  /**
   * Takes a sign-in answer for the role: keeps the role's token, the role and its record, and signs
   * in. False when the answer has no token, no role is given or the store refuses.
   */
  login(response: LoginResponse | null | undefined, role?: string | null): Promise<boolean>;
  /**
   * Signs in with email and password: sends them, keeps every key of the sign-in and signs in.
   * Raises the request's failure; false when the answer carries no token or the store refuses.
   */
  signIn(email: string, password: string, role: Role): Promise<boolean>;
  /** Signs out; false when the stored sign-in could not be removed (the failure is logged). */
  logout(): Promise<boolean>;
  refreshAuth(): Promise<void>;
  /**
   * Signs in again from the role's stored token while the request token is still valid, without a
   * password. True when it did (whatever `login` made of it); false leaves the form to the user.
   */
  autoSignIn(role: Role, signal?: AbortSignal): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
}

const AuthContext = createContext<AuthValue | null>(null);

// The store and the token check are not needed to draw the role screen: they load just after it.
const signInStore = lazyImport(() => import('./signInStore')).load;

export function AuthProvider({ children }: { children: ReactNode }) {
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [loading, setLoading] = useState(true);
  const [globalLoading, setGlobalLoading] = useState(false);
  const [token, setToken] = useState<string | null>(null);
  const [userData, setUserData] = useState<UserData | null>(null);
  const [userRole, setUserRole] = useState<string | null>(null);
  const [sessionEnded, setSessionEnded] = useState(false);
  const signedIn = useRef(false);
  useEffect(() => {
    signedIn.current = isAuthenticated;
  }, [isAuthenticated]);

  const logout = useCallback(async (): Promise<boolean> => {
    try {
      const { clearSession, readRole } = await signInStore();
      const role = (await readRole()) || userRole;
      await clearSession(role);
      setToken(null);
      setUserData(null);
      setUserRole(null);
      setIsAuthenticated(false);
      return true;
    } catch (error) {
      log.error('[AuthContext] Logout error:', error);
      return false;
    }
  }, [userRole]);

  // Reads the stored sign-in; `loading` is already set by whoever started it.
  const restoreSignIn = useCallback(async () => {
    try {
      const store = await signInStore();
      const restored = await store.restoreSignIn<UserData>(store.checkTokenValidity);
      if (restored) {
        setToken(restored.token);
        setUserData(restored.user);
        setUserRole(restored.role);
        setIsAuthenticated(true);
        setLoading(false);
        return;
      }
      setIsAuthenticated(false);
    } catch (error) {
      log.error('[AuthContext] Initialization error:', error);
      setIsAuthenticated(false);
    }
    setLoading(false);
  }, []);

  const initializeAuth = useCallback(async () => {
    setLoading(true);
    await restoreSignIn();
  }, [restoreSignIn]);

  // Takes a sign-in answer: a password sign-in keeps every key, an automatic one the role's.
  const takeSignIn = useCallback(
    async (
      response: LoginResponse | null | undefined,
      role: string | null | undefined,
      withPassword: boolean,
    ): Promise<boolean> => {
      if (!response || typeof response.token !== 'string' || !response.token || !role) {
        return false;
      }
      try {
        const store = await signInStore();
        if (withPassword) await store.saveSignIn(role, response.token, response);
        else await store.saveRoleSignIn(role, response.token, response);
        const record = store.roleUserOf<UserData>(response);
        if (record !== undefined && record !== null) setUserData(record);
        setToken(response.token);
        setUserRole(role);
        setIsAuthenticated(true);
        setSessionEnded(false);
        return true;
      } catch (error) {
        log.error('[AuthContext] Login error:', error);
        return false;
      }
    },
    [],
  );

  const login = useCallback<AuthValue['login']>(
    (response, role) => takeSignIn(response, role, false),
    [takeSignIn],
  );

  const signIn = useCallback<AuthValue['signIn']>(
    async (email, password, role) => {
      const { loginUser } = await signInStore();
      return takeSignIn(await loginUser(email, password), role, true);
    },
    [takeSignIn],
  );

  const autoSignIn = useCallback<AuthValue['autoSignIn']>(
    async (role, signal) => {
      try {
        const store = await signInStore();
        const found = await store.readRoleSignIn<UserData>(role, store.checkTokenValidity, signal);
        if (!found) return false;
        await login({ token: found.token }, role);
        return true;
      } catch {
        // A failed automatic sign-in just leaves the form.
        return false;
      }
    },
    [login],
  );

  // The request layer signs the user out through whichever logout is current.
  useEffect(() => {
    setTokenExpiredCallback(() => {
      void logout();
    });
  }, [logout]);

  // Only a sign-in that was held can end: an expired token found at start is no session ending.
  useEffect(() => {
    setSessionRefusedListener(() => {
      if (signedIn.current) setSessionEnded(true);
    });
    return () => setSessionRefusedListener(null);
  }, []);

  // A sign-in that ran out while the app was away is said at once on return, not at the next call.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !signedIn.current) return;
      void (async () => {
        try {
          const { checkTokenValidity } = await signInStore();
          // An expired token also signs out, through the expiry callback.
          if (!(await checkTokenValidity())) setSessionEnded(true);
        } catch (error) {
          log.error('[AuthContext] Session check error:', error);
        }
      })();
    });
    return () => subscription.remove();
  }, []);

  // The restore only writes state after awaiting the store, and starts once the first screen is up.
  useEffect(() => afterPaint(() => void restoreSignIn()), [restoreSignIn]);

  const showLoading = useCallback(() => setGlobalLoading(true), []);
  const hideLoading = useCallback(() => setGlobalLoading(false), []);

  const value = useMemo<AuthValue>(
    () => ({
      isAuthenticated,
      loading,
      globalLoading,
      token,
      userData,
      userRole,
      sessionEnded,
      login,
      signIn,
      logout,
      refreshAuth: initializeAuth,
      autoSignIn,
      showLoading,
      hideLoading,
    }),
    [
      isAuthenticated,
      loading,
      globalLoading,
      token,
      userData,
      userRole,
      sessionEnded,
      login,
      signIn,
      logout,
      initializeAuth,
      autoSignIn,
      showLoading,
      hideLoading,
    ],
  );

  const signInView = useMemo<SignInView>(
    () => ({ isAuthenticated, userRole, sessionEnded, logout }),
    [isAuthenticated, userRole, sessionEnded, logout],
  );

  return (
    <AuthContext.Provider value={value}>
      <SignInViewContext.Provider value={signInView}>{children}</SignInViewContext.Provider>
    </AuthContext.Provider>
  );
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
