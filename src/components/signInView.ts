import { createContext, useContext } from 'react';

/**
 * What the shared furniture knows of the sign-in: whether there is one, its role, whether it ended
 * under the user, and how to end it (false when the stored sign-in could not be removed). The auth
 * state fills it, so that components, which the auth screens are built from, never import it.
 */
export interface SignInView {
  isAuthenticated: boolean;
  userRole: string | null;
  sessionEnded: boolean;
  logout(): Promise<boolean>;
}

export const SignInViewContext = createContext<SignInView | null>(null);

export function useSignInView(): SignInView {
  const view = useContext(SignInViewContext);
  if (!view) throw new Error('useSignInView must be used within an AuthProvider');
  return view;
}
