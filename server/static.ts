import { type Dirent } from 'node:fs';
import {
  lstat,
  readdir,
  readFile,
  realpath,
  rename,
  stat,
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

// Bundles and assets carry a content hash in their names; everything else must be asked afresh.
const HASHED = /(^|[/\\])_expo[/\\]|\.[0-9a-f]{32}(@\d+x)?\.\w+$/;

/** Content type and cache policy of a file about to be sent. */
export function setFileHeaders(
  reply: { header(name: string, value: string): unknown },
  file: string,
) {
  const original = originalOf(file);
  reply.header('Content-Type', contentType(original));
  reply.header(
    'Cache-Control',
    HASHED.test(original) ? 'public, max-age=31536000, immutable' : 'no-cache',
  );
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
    throw new HttpError(400, 'Malformed path');
  }
  if (decoded.includes('\0')) throw new HttpError(400, 'Malformed path');
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === base || file.startsWith(base + path.sep) ? file : null;
}

const APP_ROUTES = new Set<string>(Object.values(routePaths));

/** Whether a path is one of the app's own screens, which a reload must bring back. */
export function isAppRoute(pathname: string): boolean {
  return APP_ROUTES.has(pathname.replace(/^\/+|\/+$/g, ''));
}

function inside(realRoot: string, real: string) {
  return real === realRoot || real.startsWith(realRoot + path.sep);
}

/**
 * Whether `file` is a regular file whose real path, and that of each precompressed variant beside
 * it, lies inside `realRoot`: a link planted in the export must not reach out of it.
 */
async function servable(realRoot: string, file: string): Promise<boolean> {
  const realOrNull = (entry: string) => realpath(entry).catch(() => null);
  const [info, real, ...variants] = await Promise.all([
    stat(file).catch(() => null),
    realOrNull(file),
    ...ENCODED.map(async (ext) => {
      const exists = await lstat(file + ext).then(
        () => true,
        () => false,
      );
      return exists ? realOrNull(file + ext) : undefined;
    }),
  ]);
  if (!info?.isFile() || real === null || !inside(realRoot, real)) return false;
  // A variant that exists must resolve inside too (a dangling link counts as outside).
  return variants.every(
    (variant) => variant === undefined || (variant !== null && inside(realRoot, variant)),
  );
}

/**
 * Serves the web export. A file answers as itself; the app's own routes get index.html, so they
 * load on a reload; anything else, a mistyped API path included, is a 404.
 */
export async function serveWeb(
  req: FastifyRequest,
  reply: FastifyReply,
  distDir: string,
): Promise<FastifyReply> {
  if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Use GET');
  const at = req.url.indexOf('?');
  const pathname = at === -1 ? req.url : req.url.slice(0, at);
  const file = resolveInside(distDir, pathname);
  if (file === null) throw new HttpError(404, 'Not found');
  const realRoot = await realpath(distDir).catch(() => null);
  if (realRoot === null) throw new HttpError(503, 'The web app is not built yet: run npm run demo');

  if (await servable(realRoot, file)) {
    req.servedFile = file;
    return reply.sendFile(path.relative(path.resolve(distDir), file));
  }
  if (path.extname(file) !== '' || !isAppRoute(pathname)) throw new HttpError(404, 'Not found');
  const index = path.join(distDir, 'index.html');
  if (!(await servable(realRoot, index))) {
    throw new HttpError(503, 'The web app is not built yet: run npm run demo');
  }
  req.servedFile = index;
  return reply.sendFile('index.html');
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The export's file this request is answered with. */
    servedFile?: string;
  }
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

async function compressOne(file: string, size: number, mtimeMs: number): Promise<number> {
  let written = 0;
  let source: Buffer | undefined;
  for (const ext of ENCODED) {
    const target = file + ext;
    const current = await lstat(target).catch(() => null);
    if (current?.isFile() && current.mtimeMs >= mtimeMs) continue;
    source ??= await readFile(file);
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
  return written;
}

/**
 * Writes a Brotli and a gzip copy beside every compressible file of the export that lacks a fresh
 * one, for the static server to pick by Accept-Encoding. Links are not followed. Gives the number
 * of copies written.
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
        if (!entry.isFile() || !COMPRESSIBLE.has(path.extname(entry.name).toLowerCase())) return;
        const info = await stat(full);
        if (info.size < MIN_COMPRESS_BYTES) return;
        written += await compressOne(full, info.size, info.mtimeMs);
      }),
    );
  };
  await visit(distDir);
  return written;
}
