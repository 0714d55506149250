import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';

import feather from '../assets/fonts/Feather.ttf';
import ionicons from '../assets/fonts/Ionicons.ttf';
import materialIcons from '../assets/fonts/MaterialIcons.ttf';

export type IconSet = 'Ionicons' | 'MaterialIcons' | 'Feather';

const FILES: Record<IconSet, string | number> = {
  Ionicons: ionicons,
  MaterialIcons: materialIcons,
  Feather: feather,
};

let declared = false;

/** An export names the file's address; the development server registers the file instead. */
function fileUrl(file: string | number): string {
  if (typeof file === 'string') return file;
  const asset = getAssetByID(file);
  return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
}

/** The page learns the fonts at the first icon; the browser fetches each when a glyph needs it. */
function declareFonts() {
  declared = true;
  if (typeof document === 'undefined') return;
  const faces = (Object.keys(FILES) as IconSet[]).map((set) => {
    const url = fileUrl(FILES[set]);
    // An icon drawn in a fallback font would be a box: wait for the real one instead.
    return `@font-face{font-family:"${set}";src:url("${url}") format("truetype");font-display:block}`;
  });
  const style = document.createElement('style');
  style.textContent = faces.join('\n');
  document.head.appendChild(style);
}

export function iconFamily(set: IconSet): string {
  if (!declared) declareFonts();
  return set;
}

/** The browser waits for the font itself (`font-display: block`). */
export function useIconFontsReady(): boolean {
  return true;
}
