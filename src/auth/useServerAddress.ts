import { useSyncExternalStore } from 'react';

import { currentServerAddress, type ServerAddress, subscribeServerAddress } from '@/api/config';

/** The school server's address as it is now, redrawn when the teacher changes it. */
export function useServerAddress(): ServerAddress | null {
  return useSyncExternalStore(subscribeServerAddress, currentServerAddress, currentServerAddress);
}
