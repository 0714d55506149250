/* The app's cache files (`@/storage/cacheFiles`) over an in-memory disk, for tests that share files:
   `jest.mock('@/storage/cacheFiles', () => jest.requireActual('@test/fakeFileSystem').fakeCacheFiles)`. */

/** The files written, by uri, and the folders made (their uris end in "/"). */
export const disk = { files: new Map<string, string>(), folders: new Set<string>() };

const CACHE = 'file:///cache/';
const asFolder = (uri: string) => uri.replace(/\/*$/, '/');
const parentOf = (uri: string) => uri.slice(0, uri.replace(/\/+$/, '').lastIndexOf('/') + 1);

async function makeDirectory(uri: string) {
  const folder = asFolder(uri);
  if (disk.folders.has(folder)) return;
  const parent = parentOf(folder);
  if (parent.length > 'file:///'.length && !disk.folders.has(parent)) await makeDirectory(parent);
  disk.folders.add(folder);
}

async function writeText(uri: string, text: string) {
  if (!disk.folders.has(parentOf(uri))) throw new Error(`No folder for ${uri}`);
  disk.files.set(uri, text);
}

async function remove(uri: string) {
  const folder = asFolder(uri);
  if (disk.files.delete(uri) || !disk.folders.has(folder)) return;
  for (const file of [...disk.files.keys()]) if (file.startsWith(folder)) disk.files.delete(file);
  for (const sub of [...disk.folders]) if (sub.startsWith(folder)) disk.folders.delete(sub);
}

disk.folders.add(CACHE);

export const fakeCacheFiles = { cacheDirectory: () => CACHE, makeDirectory, writeText, remove };
