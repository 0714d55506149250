import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createFailureThrottle, createLimiter } from './throttle';

function throttleAt(options: { allowed: number; maxKeys?: number }) {
  let clock = 1_000_000;
  const throttle = createFailureThrottle({
    blockMs: 1000,
    maxBlockMs: 8000,
    now: () => clock,
    ...options,
  });
  const fail = (key: string) => {
    assert.equal(throttle.begin(key), 0, `${key} may try`);
    throttle.settle(key, false);
  };
  return { throttle, fail, advance: (ms: number) => (clock += ms) };
}

test('blocks after the allowed failures, doubling each time up to the cap, and lifts', () => {
  const { throttle, fail, advance } = throttleAt({ allowed: 3 });
  fail('a');
  fail('a');
  assert.equal(throttle.begin('a'), 0);
  throttle.settle('a', false);
  // The third failure starts the first block; each try after it doubles the block.
  const blocks: number[] = [];
  for (let n = 0; n < 5; n += 1) {
    const wait = throttle.begin('a');
    blocks.push(wait);
    advance(wait);
    fail('a');
  }
  assert.deepEqual(blocks, [1000, 2000, 4000, 8000, 8000]);
  assert.equal(throttle.begin('b'), 0, 'another key is not affected');
});

test('a success clears the count; tries in flight count against the allowance', () => {
  const { throttle, fail } = throttleAt({ allowed: 2 });
  fail('a');
  assert.equal(throttle.begin('a'), 0);
  assert.ok(throttle.begin('a') > 0, 'a burst cannot get past the one try left');
  throttle.settle('a', true);
  for (let n = 0; n < 2; n += 1) assert.equal(throttle.begin('a'), 0);
  throttle.release('a');
  throttle.release('a');
  fail('a');
  fail('a');
  assert.ok(throttle.begin('a') > 0);
});

test('forgets the oldest idle keys beyond its size', () => {
  const { throttle, fail } = throttleAt({ allowed: 1, maxKeys: 2 });
  fail('a');
  assert.ok(throttle.begin('a') > 0);
  fail('b');
  fail('c');
  assert.equal(throttle.begin('a'), 0, 'a was forgotten to make room');
});

test('the limiter runs at most its limit at once and every task to its end', async () => {
  const run = createLimiter(2);
  let running = 0;
  let most = 0;
  const results = await Promise.all(
    Array.from({ length: 7 }, (_, n) =>
      run(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise((resolve) => setTimeout(resolve, 5));
        running -= 1;
        if (n === 3) throw new Error('task 3 failed');
        return n;
      }).catch((error: Error) => error.message),
    ),
  );
  assert.equal(most, 2);
  assert.deepEqual(results, [0, 1, 2, 'task 3 failed', 4, 5, 6]);
});
