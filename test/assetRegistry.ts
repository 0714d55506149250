import { readFile } from 'node:fs/promises';
import path from 'node:path';

export interface AssetEntry {
  fileSystemLocation: string;
  httpServerLocation: string;
  name: string;
  type: string;
  hash: string;
  fileHashes: string[];
  scales: number[];
}

// What jest-expo answers for every asset it stands in for.
const standIn = {
  fileSystemLocation: '/full/path/to/directory',
  httpServerLocation: '/assets/full/path/to/directory',
  scales: [1],
  fileHashes: ['md5'],
  name: 'name',
  exists: true,
  type: 'type',
  hash: 'md5',
  uri: 'uri',
  width: 1,
  height: 1,
};

// Registered files get ids of their own, clear of jest-expo's 1.
const FIRST_ID = 1000;
const entries: AssetEntry[] = [];

export function assetRegistry() {
  return {
    registerAsset: (entry: AssetEntry) => entries.push(entry) - 1 + FIRST_ID,
    getAssetByID: (id: number) => entries[id - FIRST_ID] ?? standIn,
  };
}

/** The path in the repository of a registered file. */
export function assetPath(id: number): string {
  const entry = entries[id - FIRST_ID];
  if (!entry) throw new Error(`No asset ${id} is registered`);
  return path.join(entry.fileSystemLocation, `${entry.name}.${entry.type}`);
}

export function readAsset(id: number): Promise<string> {
  return readFile(assetPath(id), 'utf8');
}

/** The path in the repository of the registered file with this content hash. */
export function assetPathByHash(hash: string | null): string | undefined {
  const index = entries.findIndex((entry) => entry.hash === hash);
  return index < 0 ? undefined : assetPath(index + FIRST_ID);
}
