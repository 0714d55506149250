import { useCallback } from 'react';

import { currentServerAddress, saveServerAddress } from '@/api/config';

import { useAuth } from './AuthContext';
import { roleCards } from './roles';

export const SIGN_OUT_FAILED =
  'The sign-in of the old server could not be removed, so the server was not changed. Try again.';

/**
 * Keeps a new school server address. A sign-in belongs to the server that gave it: a different
 * address first signs out and removes every role's stored sign-in, so that no token of the old
 * server is ever sent to the new one. Raises, changing nothing, when the sign-in stays.
 */
export function useChangeServer(): (url: string) => Promise<void> {
  const { logout } = useAuth();
  return useCallback(
    async (url: string) => {
      if (currentServerAddress()?.url === url) return;
      if (!(await logout())) throw new Error(SIGN_OUT_FAILED);
      try {
        const { clearSession } = await import('@/session/session');
        for (const card of roleCards) await clearSession(card.id);
      } catch {
        throw new Error(SIGN_OUT_FAILED);
      }
      await saveServerAddress(url);
    },
    [logout],
  );
}
