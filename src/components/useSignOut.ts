import { useCallback } from 'react';

import { useResetTo } from '@/navigation/useResetTo';
import { log } from '@/lib/log';

import { useSignInView } from './signInView';

/**
 * Signs out and leaves only the role screen. When the stored sign-in could not be removed the
 * screen stays: the role screen would otherwise sign the user straight back in.
 */
export function useSignOut(): () => Promise<void> {
  const { logout } = useSignInView();
  const resetTo = useResetTo();
  return useCallback(async () => {
    try {
      if (!(await logout())) throw new Error('The sign-in could not be removed');
      resetTo('Role');
    } catch (error) {
      log.error('Logout failed:', error);
    }
  }, [logout, resetTo]);
}
