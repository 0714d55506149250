import { constants, type Dirent } from 'node:fs';
import {
  type FileHandle,
  lstat,
  open,
  readdir,
  realpath,
  rename,
  unlink,
  writeFile,
} from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { type FastifyReply, type FastifyRequest } from 'fastify';

import { routePaths } from '../src/navigation/routes';
import { HttpError } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

/** Types worth compressing; images and woff fonts are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);
const ENCODED = ['.br', '.gz'];
const MIN_COMPRESS_BYTES = 1024;

export function contentType(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file a served path stands for: a precompressed variant names its original. */
function originalOf(file: string): string {
  const ext = path.extname(file);
  return ENCODED.includes(ext) ? file.slice(0, -ext.length) : file;
}

function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** Whether a file is a compressed copy that this server makes (of a compressible original). */
function isCopy(file: string): boolean {
  const original = originalOf(file);
  return original !== file && isCompressible(original);
}

// Bundles and assets carry a content hash in their names; everything else must be asked afresh,
// but for the icon, which the browser asks about again at every change of screen.
const HASHED = /(^|[/\\])_expo[/\\]|\.[0-9a-f]{32}(@\d+x)?\.\w+$/;
const ICON = /(^|[/\\])favicon\.ico$/;

/** Content type and cache policy of a file about to be sent. */
export function setFileHeaders(
  reply: { header(name: string, value: string): unknown },
  file: string,
) {
  const original = originalOf(file);
  reply.header('Content-Type', contentType(original));
  let policy = 'no-cache';
  if (HASHED.test(original)) policy = 'public, max-age=31536000, immutable';
  else if (ICON.test(original)) policy = 'public, max-age=86400';
  reply.header('Cache-Control', policy);
}

/**
 * The file under `root` that a URL path names, or null when the path would leave `root`. The path
 * is decoded first, so "%2e%2e" is caught like "..".
 */
export function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    throw new HttpError(400, 'Bad request');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'Bad request');
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

const APP_ROUTES = new Set<string>(Object.values(routePaths));

/** Whether a path is one of the app's own screens, which a reload must bring back. */
export function isAppRoute(pathname: string): boolean {
  return APP_ROUTES.has(pathname.replace(/^\/+|\/+$/g, ''));
}

/** A file of the export as it was indexed: which inode it is, so that a swapped one is told apart. */
interface IndexedFile {
  dev: number;
  ino: number;
}

/**
 * The files the export held when it was indexed, by their path under it: regular files with one
 * link only, reached without following any link. Nothing else is ever served.
 */
export interface WebIndex {
  root: string;
  files: Map<string, IndexedFile>;
}

export async function indexWeb(distDir: string): Promise<WebIndex | null> {
  // The folder itself may be reached through a link (DEMO_DIST); nothing inside it may.
  const root = await realpath(path.resolve(distDir)).catch(() => null);
  if (root === null) return null;
  const top = await lstat(root).catch(() => null);
  if (!top?.isDirectory()) return null;
  const files = new Map<string, IndexedFile>();
  const visit = async (dir: string): Promise<void> => {
    const entries = await readdir(dir, { withFileTypes: true }).catch(() => [] as Dirent[]);
    await Promise.all(
      entries.map(async (entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return visit(full);
        if (!entry.isFile()) return;
        const info = await lstat(full).catch(() => null);
        // A second link may be a way in from outside (a hard link to a key, say).
        if (!info?.isFile() || info.nlink !== 1) return;
        files.set(full, { dev: info.dev, ino: info.ino });
      }),
    );
  };
  await visit(root);
  // A copy is only as good as its original: without it, it may hold what was never meant to be
  // served (a copy made of a hard link by an earlier version, say).
  for (const file of files.keys()) {
    if (isCopy(file) && !files.has(originalOf(file))) files.delete(file);
  }
  return { root, files };
}

// Never through a link, and without waiting, so that a pipe swapped in for a file holds no thread.
const OPEN_FLAGS = constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK;

/**
 * Opens an indexed file and checks the handle itself, so that nothing swapped in after the check
 * is read: a regular file, still one link, the same device and inode as indexed. Null otherwise.
 */
async function openIndexed(index: WebIndex, file: string): Promise<FileHandle | null> {
  const known = index.files.get(file);
  if (!known) return null;
  const handle = await open(file, OPEN_FLAGS).catch(() => null);
  if (!handle) return null;
  const info = await handle.stat().catch(() => null);
  if (!info?.isFile() || info.nlink !== 1 || info.dev !== known.dev || info.ino !== known.ino) {
    await handle.close();
    return null;
  }
  return handle;
}

/**
 * Opens a file of the export to be served: a compressed copy only while its original still passes
 * the same checks, so that a copy never outlives the file it stands for.
 */
async function openServable(index: WebIndex, file: string): Promise<FileHandle | null> {
  if (isCopy(file)) {
    const original = await openIndexed(index, originalOf(file));
    if (!original) return null;
    await original.close();
  }
  return openIndexed(index, file);
}

/** The encodings a client takes, of those kept beside the export's files, best first. */
function encodingsFor(header: string | undefined): ('.br' | '.gz')[] {
  const taken = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [coding, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) taken.add(coding.trim());
  }
  const chosen: ('.br' | '.gz')[] = [];
  if (taken.has('br')) chosen.push('.br');
  if (taken.has('gzip')) chosen.push('.gz');
  return chosen;
}

/** Sends an opened file of the export, or its compressed copy when the client takes one. */
async function sendIndexed(
  req: FastifyRequest,
  reply: FastifyReply,
  index: WebIndex,
  file: string,
): Promise<FastifyReply | null> {
  const compressible = isCompressible(file);
  const candidates = compressible
    ? [...encodingsFor(req.headers['accept-encoding']).map((ext) => file + ext), file]
    : [file];
  for (const candidate of candidates) {
    const handle = await openServable(index, candidate);
    if (!handle) continue;
    const info = await handle.stat();
    req.servedFile = file;
    setFileHeaders(reply, candidate);
    if (compressible) void reply.header('Vary', 'Accept-Encoding');
    if (candidate !== file) {
      void reply.header('Content-Encoding', candidate.endsWith('.br') ? 'br' : 'gzip');
    }
    const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    void reply.header('ETag', etag);
    void reply.header('Last-Modified', info.mtime.toUTCString());
    if (req.headers['if-none-match'] === etag) {
      await handle.close();
      return reply.code(304).send();
    }
    void reply.header('Content-Length', String(info.size));
    if (req.method === 'HEAD') {
      await handle.close();
      return reply.send();
    }
    // Read from the handle checked above, never from the path again.
    return reply.send(handle.createReadStream());
  }
  return null;
}

/**
 * Serves the web export from its index. A file answers as itself; the app's own routes get
 * index.html, so they load on a reload; anything else, a mistyped API path included, is a 404.
 */
export async function serveWeb(
  req: FastifyRequest,
  reply: FastifyReply,
  index: WebIndex | null,
): Promise<FastifyReply> {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Use GET');
  if (index === null) throw new HttpError(503, 'The web app is not built yet: run npm run demo');
  const at = req.url.indexOf('?');
  const pathname = at === -1 ? req.url : req.url.slice(0, at);
  const file = resolveInside(index.root, pathname);
  if (file === null) throw new HttpError(404, 'Not found');
  const sent = await sendIndexed(req, reply, index, file);
  if (sent) return sent;
  if (path.extname(file) !== '' || !isAppRoute(pathname)) throw new HttpError(404, 'Not found');
  const page = await sendIndexed(req, reply, index, path.join(index.root, 'index.html'));
  if (page) return page;
  throw new HttpError(503, 'The web app is not built yet: run npm run demo');
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The export's file this request is answered with. */
    servedFile?: string;
  }
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Opens a file to be compressed as the index would accept it: reached without following a link, a
 * regular file with one link, checked by its handle. Null otherwise.
 */
async function openAcceptable(file: string): Promise<FileHandle | null> {
  const handle = await open(file, OPEN_FLAGS).catch(() => null);
  if (!handle) return null;
  const info = await handle.stat().catch(() => null);
  if (!info?.isFile() || info.nlink !== 1) {
    await handle.close();
    return null;
  }
  return handle;
}

async function compressOne(file: string): Promise<number> {
  const handle = await openAcceptable(file);
  if (!handle) {
    // A file the index refuses has no copy; one left by an earlier version goes.
    await Promise.all(ENCODED.map((ext) => unlink(file + ext).catch(() => undefined)));
    return 0;
  }
  let written = 0;
  try {
    const { size, mtimeMs } = await handle.stat();
    if (size < MIN_COMPRESS_BYTES) return 0;
    let source: Buffer | undefined;
    for (const ext of ENCODED) {
      const target = file + ext;
      const current = await lstat(target).catch(() => null);
      if (current?.isFile() && current.nlink === 1 && current.mtimeMs >= mtimeMs) continue;
      // Read from the handle checked above, never from the path again.
      source ??= await handle.readFile();
      const packed =
        ext === '.br'
          ? await brotli(source, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: size,
              },
            })
          : await gzip(source, { level: zlib.constants.Z_BEST_COMPRESSION });
      // Written aside and renamed, so a request never meets half a file.
      const temporary = `${target}.${process.pid}.tmp`;
      await writeFile(temporary, packed);
      await rename(temporary, target).catch(async (error: unknown) => {
        await unlink(temporary).catch(() => undefined);
        throw error;
      });
      written += 1;
    }
  } finally {
    await handle.close();
  }
  return written;
}

/**
 * Writes a Brotli and a gzip copy beside every compressible file of the export that lacks a fresh
 * one, for the static server to pick by Accept-Encoding: only of files the index accepts (regular,
 * one link, reached without following a link). Gives the number of copies written.
 */
export async function precompress(distDir: string): Promise<number> {
  let written = 0;
  const visit = async (dir: string): Promise<void> => {
    let entries: Dirent[];
    try {
      entries = await readdir(dir, { withFileTypes: true });
    } catch {
      return;
    }
    await Promise.all(
      entries.map(async (entry) => {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) return visit(full);
        if (!isCompressible(entry.name)) return;
        if (entry.isFile() || entry.isSymbolicLink()) written += await compressOne(full);
      }),
    );
  };
  await visit(distDir);
  return written;
}
