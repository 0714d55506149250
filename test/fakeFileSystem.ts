/* expo-file-system's legacy API over an in-memory disk, for tests that share files:
   `jest.mock('expo-file-system/legacy', () => jest.requireActual('@test/fakeFileSystem').fakeFileSystem)`. */

/** The files written, by uri, and the folders made (their uris end in "/"). */
export const disk = { files: new Map<string, string>(), folders: new Set<string>() };

const CACHE = 'file:///cache/';
const asFolder = (uri: string) => uri.replace(/\/*$/, '/');
const parentOf = (uri: string) => uri.slice(0, uri.replace(/\/+$/, '').lastIndexOf('/') + 1);

async function makeDirectoryAsync(uri: string, options: { intermediates?: boolean } = {}) {
  const folder = asFolder(uri);
  if (disk.folders.has(folder)) {
    if (!options.intermediates) throw new Error(`${folder} exists`);
    return;
  }
  if (!disk.folders.has(parentOf(folder))) {
    if (!options.intermediates) throw new Error(`No folder for ${folder}`);
    await makeDirectoryAsync(parentOf(folder), options);
  }
  disk.folders.add(folder);
}

async function writeAsStringAsync(uri: string, text: string) {
  if (!disk.folders.has(parentOf(uri))) throw new Error(`No folder for ${uri}`);
  disk.files.set(uri, text);
}

async function deleteAsync(uri: string, options: { idempotent?: boolean } = {}) {
  const folder = asFolder(uri);
  if (disk.files.delete(uri)) return;
  if (!disk.folders.has(folder)) {
    if (options.idempotent) return;
    throw new Error(`Nothing at ${uri}`);
  }
  for (const file of [...disk.files.keys()]) if (file.startsWith(folder)) disk.files.delete(file);
  for (const sub of [...disk.folders]) if (sub.startsWith(folder)) disk.folders.delete(sub);
}

disk.folders.add(CACHE);

export const fakeFileSystem = {
  cacheDirectory: CACHE,
  makeDirectoryAsync,
  writeAsStringAsync,
  deleteAsync,
};
