import { useCallback } from 'react';

import { currentServerAddress, saveServerAddress } from '@/api/config';
import { confirmAction } from '@/lib/alert';

import { useAuth } from './AuthContext';
import { roleCards } from './roles';

export const SIGN_OUT_FAILED =
  'The sign-in of the old server could not be removed, so the server was not changed. Try again.';
export const DRAFTS_NOT_REMOVED =
  'The marks kept for the old server could not be removed, so the server was not changed. Try again.';

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/**
 * Keeps a new school server address. A sign-in belongs to the server that gave it: a different
 * address first signs out and removes every role's stored sign-in, so that no token of the old
 * server is ever sent to the new one. Marks kept on the phone belong to it too: when there are
 * any, the teacher is told they go and may stay. Gives false when the teacher stayed; raises,
 * changing nothing, when the sign-in or the marks stay.
 */
export function useChangeServer(): (url: string) => Promise<boolean> {
  const { logout } = useAuth();
  return useCallback(
    async (url: string) => {
      const old = currentServerAddress();
      if (old?.url === url) return true;
      const drafts = await import('@/drafts/marksDrafts');
      if (old !== null) {
        const kept = await drafts.listDrafts({ server: old.url }).catch(() => {
          throw new Error(DRAFTS_NOT_REMOVED);
        });
        if (kept.length > 0) {
          const pupils = kept.reduce((sum, draft) => sum + draft.pupils, 0);
          const sure = await confirmAction(
            'Change the school server',
            `Changing the server removes the marks kept on this phone for ${old.host}: ${count(kept.length, 'assessment', 'assessments')}, ${count(pupils, 'pupil', 'pupils')}. They were never sent to the school server: share them first if they are not handed in.`,
            'Remove and change',
          );
          if (!sure) return false;
        }
      }
      if (!(await logout())) throw new Error(SIGN_OUT_FAILED);
      try {
        const { clearSession } = await import('@/session/session');
        for (const card of roleCards) await clearSession(card.id);
      } catch {
        throw new Error(SIGN_OUT_FAILED);
      }
      if (old !== null) {
        try {
          await drafts.clearServerDrafts(old.url);
        } catch {
          throw new Error(DRAFTS_NOT_REMOVED);
        }
      }
      await saveServerAddress(url);
      return true;
    },
    [logout],
  );
}
