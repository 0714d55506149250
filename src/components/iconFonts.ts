import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Asset } from 'expo-asset';
import { requireOptionalNativeModule } from 'expo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import feather from '../assets/fonts/Feather.ttf';
import ionicons from '../assets/fonts/Ionicons.ttf';
import materialIcons from '../assets/fonts/MaterialIcons.ttf';

export type IconSet = 'Ionicons' | 'MaterialIcons' | 'Feather';

// The fonts are built into the app (expo-font's config plugin in app.json): Android knows each by
// its file's name, iOS by the family name written inside it.
const IOS_FAMILIES: Record<IconSet, string> = {
  Ionicons: 'Ionicons',
  MaterialIcons: 'Material Icons',
  Feather: 'Feather',
};

const FILES: Record<IconSet, string | number> = {
  Ionicons: ionicons,
  MaterialIcons: materialIcons,
  Feather: feather,
};

// Expo Go runs no config plugin: there the fonts are loaded from the bundle, under their set's name.
const loadedAtRunTime = () => Constants.executionEnvironment === ExecutionEnvironment.StoreClient;

export function iconFamily(set: IconSet): string {
  return Platform.OS === 'ios' && !loadedAtRunTime() ? IOS_FAMILIES[set] : set;
}

interface FontLoader {
  loadAsync(family: string, localUri: string): Promise<void>;
}

let loading: Promise<void> | null = null;
let loaded = false;

function loadFonts(): Promise<void> {
  loading ??= (async () => {
    const loader = requireOptionalNativeModule<FontLoader>('ExpoFontLoader');
    if (!loader) return;
    await Promise.all(
      (Object.keys(FILES) as IconSet[]).map(async (set) => {
        const asset = Asset.fromModule(FILES[set]);
        await asset.downloadAsync();
        await loader.loadAsync(set, asset.localUri ?? asset.uri);
      }),
    );
  })().then(
    () => {
      loaded = true;
    },
    // An icon missing is no reason to stop the app; the next icon drawn tries again.
    () => {
      loading = null;
    },
  );
  return loading;
}

/** Whether the icon fonts can draw: at once in a build, once loaded in Expo Go. */
export function useIconFontsReady(): boolean {
  const [ready, setReady] = useState(() => loaded || !loadedAtRunTime());
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadFonts().then(() => {
      if (live && loaded) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
