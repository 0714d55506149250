/* Every part of the English texts, for the checks that compare the catalogs with English. The app
   itself imports each part where it is drawn, so that it travels in that screen's bundle. */
import { roleTexts } from './en/role';

export const englishParts = [roleTexts] as const;
