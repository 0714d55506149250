import { type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { type RootStackParamList } from '@/navigation/routes';

/** In the browser a link is the page's address, kept as the page starts (`startAtRoot`). */
export function LinkOpener(_: {
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}) {
  return null;
}
