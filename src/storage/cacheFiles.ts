import { requireOptionalNativeModule } from 'expo';

/*
 * The calls of expo-file-system's legacy API that sharing a file and reading a bundled one need, made on the native
 * module that `expo-file-system/legacy` itself passes them to unchanged. That API's JS also holds
 * downloads, uploads and Android's document access, which the app never uses: some 20 KB of a
 * phone's bytecode.
 */
interface LegacyFileSystem {
  cacheDirectory: string | null;
  makeDirectoryAsync(uri: string, options: { intermediates?: boolean }): Promise<void>;
  writeAsStringAsync(uri: string, text: string, options: { encoding?: 'utf8' }): Promise<void>;
  readAsStringAsync(uri: string, options: { encoding?: 'utf8' }): Promise<string>;
  deleteAsync(uri: string, options: { idempotent?: boolean }): Promise<void>;
}

function fileSystem(): LegacyFileSystem {
  const native = requireOptionalNativeModule<LegacyFileSystem>('ExponentFileSystem');
  if (!native) throw new Error('expo-file-system is not in this build');
  return native;
}

/** The app's cache folder (no backup takes it), as a `file://` URI ending in "/". */
export function cacheDirectory(): string {
  const folder = fileSystem().cacheDirectory;
  if (!folder) throw new Error('No cache folder');
  return folder.replace(/\/*$/, '/');
}

/** Makes a folder and those above it; one already there is no error. */
export function makeDirectory(uri: string): Promise<void> {
  return fileSystem().makeDirectoryAsync(uri, { intermediates: true });
}

export function writeText(uri: string, text: string): Promise<void> {
  return fileSystem().writeAsStringAsync(uri, text, { encoding: 'utf8' });
}

export function readText(uri: string): Promise<string> {
  return fileSystem().readAsStringAsync(uri, { encoding: 'utf8' });
}

/** Removes a file or a folder with all it holds; nothing there is no error. */
export function remove(uri: string): Promise<void> {
  return fileSystem().deleteAsync(uri, { idempotent: true });
}
