import { createContext } from 'react';

/**
 * How the shared furniture ends a sign-in: false when the stored sign-in could not be removed. The
 * auth state supplies it, so that components, which the auth screens are built from, never import
 * the auth state.
 */
export const EndSessionContext = createContext<(() => Promise<boolean>) | null>(null);
