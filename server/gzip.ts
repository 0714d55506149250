import { promisify } from 'node:util';
import zlib from 'node:zlib';

const deflateRaw = promisify(zlib.deflateRaw);

// A slice is worth a thread of its own from this size on; below it, one pass is as quick.
const SLICE_BYTES = 1024 * 1024;
const MAX_SLICES = 8;

// ID1, ID2, deflate, no flags, no time, no extra flags, unknown system.
const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 255]);

/**
 * Gzips `data` as one gzip member whose deflate stream is made of slices compressed at once on
 * libuv's threads, as pigz does: each slice but the last ends on a byte boundary with no final
 * block (a sync flush), so that they follow one another as one stream. The checksum is worked out
 * here meanwhile. A slice starts without the one before as its dictionary: a little larger, much
 * sooner.
 */
export async function gzipInSlices(data: Buffer, level: number): Promise<Buffer> {
  const count = Math.max(1, Math.min(MAX_SLICES, Math.floor(data.length / SLICE_BYTES)));
  const size = Math.ceil(data.length / count);
  const slices = Array.from({ length: count }, (_, n) =>
    deflateRaw(data.subarray(n * size, (n + 1) * size), {
      level,
      finishFlush: n === count - 1 ? zlib.constants.Z_FINISH : zlib.constants.Z_SYNC_FLUSH,
    }),
  );
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(zlib.crc32(data), 0);
  trailer.writeUInt32LE(data.length % 2 ** 32, 4);
  return Buffer.concat([HEADER, ...(await Promise.all(slices)), trailer]);
}
