import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { gzipInSlices } from './gzip';

// Text that compresses, with characters of several UTF-8 lengths, and noise that does not.
const text = (bytes: number) =>
  Buffer.from(
    '{"name":"Riya Pâtil ✓ 𝄞","date":"2024-06-01"},'.repeat(Math.ceil(bytes / 50)),
  ).subarray(0, bytes);

test('any size comes out as one gzip member that any decoder reads back whole', async () => {
  for (const data of [
    Buffer.alloc(0),
    text(10),
    text(1024 * 1024 - 1),
    text(5 * 1024 * 1024 + 17),
    Buffer.concat([text(3 * 1024 * 1024), randomBytes(2 * 1024 * 1024)]),
  ]) {
    const packed = await gzipInSlices(data, 4);
    assert.ok(zlib.gunzipSync(packed).equals(data), `${data.length} bytes`);
    // A decoder that stops at the first member's end (a browser's may) still has it all.
    const inflated = zlib.inflateRawSync(packed.subarray(10, packed.length - 8));
    assert.ok(inflated.equals(data), `${data.length} bytes, raw`);
    assert.equal(packed.readUInt32LE(packed.length - 4), data.length);
  }
});

test('a text of many slices compresses nearly as well as in one pass', async () => {
  const data = text(8 * 1024 * 1024);
  const sliced = await gzipInSlices(data, 4);
  const whole = zlib.gzipSync(data, { level: 4 });
  assert.ok(sliced.length < whole.length * 1.1 + 1024, `${sliced.length} against ${whole.length}`);
});
