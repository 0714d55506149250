import { promisify } from 'node:util';
import zlib from 'node:zlib';

const deflateRaw = promisify(zlib.deflateRaw);

// A slice is worth a thread of its own from this size on; below it, one pass is as quick.
export const SLICE_BYTES = 1024 * 1024;
const MAX_SLICES = 8;

// ID1, ID2, deflate, no flags, no time, no extra flags, unknown system.
const HEADER = Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 0, 255]);

/**
 * One gzip member made of slices handed in as they are ready, each compressed at once on one of
 * libuv's threads, as pigz does: every slice ends on a byte boundary with no final block (a sync
 * flush), so that they follow one another as one deflate stream, and an empty final block ends it.
 * The checksum is worked out here meanwhile. A slice starts without the one before as its
 * dictionary: a little larger, much sooner. A slice must not change until its push settles.
 */
export function slicedGzip(level: number) {
  const slices: Promise<Buffer>[] = [];
  let crc = 0;
  let length = 0;
  return {
    /** Settles once the slice is compressed, and may be changed again. */
    push(slice: Uint8Array): Promise<unknown> {
      if (slice.length === 0) return Promise.resolve();
      crc = zlib.crc32(slice, crc);
      length += slice.length;
      const packed = deflateRaw(slice, { level, finishFlush: zlib.constants.Z_SYNC_FLUSH });
      slices.push(packed);
      return packed;
    },
    async end(): Promise<Buffer> {
      slices.push(deflateRaw(Buffer.alloc(0), { level }));
      const trailer = Buffer.alloc(8);
      trailer.writeUInt32LE(crc, 0);
      trailer.writeUInt32LE(length % 2 ** 32, 4);
      return Buffer.concat([HEADER, ...(await Promise.all(slices)), trailer]);
    },
  };
}

/** Gzips `data` whole, in slices compressed at once (see `slicedGzip`). */
export function gzipInSlices(data: Uint8Array, level: number): Promise<Buffer> {
  const gzip = slicedGzip(level);
  const count = Math.max(1, Math.min(MAX_SLICES, Math.floor(data.length / SLICE_BYTES)));
  const size = Math.ceil(data.length / count);
  for (let at = 0; at < data.length; at += size) gzip.push(data.subarray(at, at + size));
  return gzip.end();
}
