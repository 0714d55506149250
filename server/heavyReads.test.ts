/*
 * Checks, against a real worker thread and a seeded school, that simultaneous and later reads of
 * one answer get the very same buffers.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import zlib from 'node:zlib';

import { createHeavyReads, type HeavyRead } from './heavyReads';
import { loadSettings } from './settings';

const settings = loadSettings({ DEMO_SEED: '3' });
const heavyReads = createHeavyReads({
  seed: {
    seed: settings.seed,
    size: settings.size,
    today: Date.now(),
    teacher: settings.accounts.find((a) => a.role === 'teacher')!,
    staff: settings.accounts.find((a) => a.role === 'staff')!,
  },
  creations: [],
});
// A running worker thread would keep the test process alive.
after(() => heavyReads.close());

test('readers at once share one copy of each form, and the forms hold the same JSON', async () => {
  await heavyReads.ready;
  const read: HeavyRead = { kind: 'results', email: 'teacher@demo.school', branchCode: 'PUN-01' };
  const forms = await Promise.all(
    Array.from({ length: 20 }, (_, n) => heavyReads.answer(read, n % 2 ? 'gzip' : 'plain')),
  );
  // Even readers ask for plain and odd for gzip, so readers 0 and 1 supply the references.
  const [plain, gzip] = forms;
  // Strict `equal` compares buffers by identity, so an equal copy would fail.
  forms.forEach((bytes, n) => assert.equal(bytes, n % 2 ? gzip : plain, `reader ${n}`));
  assert.ok(zlib.gunzipSync(gzip).equals(plain));
  assert.ok(JSON.parse(plain.toString('utf8')).data.length > 0);
  // Later readers get the same kept copies.
  assert.equal(await heavyReads.answer(read, 'plain'), plain);
});
