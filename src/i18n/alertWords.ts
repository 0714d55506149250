import { setAlertWords } from '@/lib/alert';

import { dialogTexts } from './en/dialog';
import { shownMessage } from './messages';
import { textsNow } from './texts';

/** Alerts say their words in the language drawn at the moment each is shown. */
export function translateAlerts(): void {
  setAlertWords({ shown: shownMessage, cancel: () => textsNow(dialogTexts)('cancel') });
}
