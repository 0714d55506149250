import { Asset } from 'expo-asset';

import { readText } from './cacheFiles';

/**
 * The text of a file bundled with the app (the id an asset's `import` gives), read from the copy
 * on the device: a release build keeps it among the app's resources, a development build fetches
 * it from the bundler.
 */
export async function bundledText(file: number): Promise<string> {
  const asset = await Asset.fromModule(file).downloadAsync();
  if (!asset.localUri) throw new Error('The bundled file has no copy on the device');
  return readText(asset.localUri);
}
