/* expo-file-system's File and Directory over an in-memory disk, for tests that share files:
   `jest.mock('expo-file-system', () => jest.requireActual('@test/fakeFileSystem').fakeFileSystem)`. */

/** The files written, by uri, and the folders made. */
export const disk = { files: new Map<string, string>(), folders: new Set<string>() };

type Part = string | { uri: string };
const joined = (parts: Part[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');
const parentOf = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return disk.folders.has(this.uri);
  }
  create() {
    disk.folders.add(this.uri);
  }
  delete() {
    if (!this.exists) throw new Error(`No folder ${this.uri}`);
    for (const uri of [...disk.files.keys()])
      if (uri.startsWith(`${this.uri}/`)) disk.files.delete(uri);
    for (const uri of [...disk.folders])
      if (uri === this.uri || uri.startsWith(`${this.uri}/`)) disk.folders.delete(uri);
  }
}

class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joined(parts);
  }
  get exists() {
    return disk.files.has(this.uri);
  }
  async write(text: string) {
    if (!disk.folders.has(parentOf(this.uri))) throw new Error(`No folder for ${this.uri}`);
    disk.files.set(this.uri, text);
  }
  delete() {
    disk.files.delete(this.uri);
  }
}

disk.folders.add('file:///cache');

export const fakeFileSystem = { Paths: { cache: new Directory('file:///cache') }, Directory, File };
