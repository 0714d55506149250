import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createLimiter, createSignInThrottle, type SignInPass } from './throttle';

function throttleAt(options: {
  failuresPerAccount?: number;
  accountWideFailures?: number;
  accountsPerAddress?: number;
  maxKeys?: number;
}) {
  let clock = 1_000_000;
  const throttle = createSignInThrottle({
    failuresPerAccount: 3,
    accountWideFailures: 100,
    accountsPerAddress: 3,
    blockMs: 1000,
    maxBlockMs: 8000,
    maxWaitMs: 200,
    now: () => clock,
    ...options,
  });
  const admit = async (account: string, address = 'ip') => {
    const pass = await throttle.admit(account, address);
    assert.notEqual(typeof pass, 'number', `${account} may try from ${address}`);
    return pass as SignInPass;
  };
  const fail = async (account: string, address = 'ip') =>
    (await admit(account, address)).settle('failed');
  return { throttle, admit, fail, advance: (ms: number) => (clock += ms) };
}

test('blocks an account after its failures, doubling each time up to the cap, and lifts', async () => {
  const { throttle, fail, advance } = throttleAt({ failuresPerAccount: 3 });
  await fail('a');
  await fail('a');
  await fail('a');
  // The third failure starts the first block; each try after it doubles the block.
  const blocks: unknown[] = [];
  for (let n = 0; n < 5; n += 1) {
    const wait = await throttle.admit('a', 'ip');
    blocks.push(wait);
    advance(wait as number);
    await fail('a');
  }
  assert.deepEqual(blocks, [1000, 2000, 4000, 8000, 8000]);
  assert.notEqual(typeof (await throttle.admit('b', 'ip')), 'number', 'another account may try');
  assert.equal(throttle.addressBlocked('ip'), 0, "one account's flood does not block its address");
});

test('an address is blocked by the number of accounts failing from it, not by one account', async () => {
  const { throttle, fail, admit } = throttleAt({ accountsPerAddress: 3 });
  await fail('a');
  await fail('b');
  // A right password takes its own account's failure off the address, no other's.
  (await admit('b')).settle('succeeded');
  await fail('c');
  assert.equal(throttle.addressBlocked('ip'), 0);
  await fail('d');
  assert.equal(throttle.addressBlocked('ip'), 1000);
  assert.equal(typeof (await throttle.admit('e', 'ip')), 'number');
  assert.equal(throttle.addressBlocked('elsewhere'), 0);
});

test('tries beyond those left wait for a verdict instead of being refused or counted', async () => {
  const { throttle, fail } = throttleAt({ failuresPerAccount: 3 });
  await fail('a');
  await fail('a');
  // One try left: a burst of right passwords goes in one at a time, and every one gets in.
  const order: number[] = [];
  const burst = Array.from({ length: 5 }, async (_, n) => {
    const pass = await throttle.admit('a', 'ip');
    assert.notEqual(typeof pass, 'number');
    order.push(n);
    await new Promise((resolve) => setTimeout(resolve, 2));
    (pass as SignInPass).settle('succeeded');
  });
  await Promise.all(burst);
  assert.equal(order.length, 5);
  // A burst of wrong ones after that success: the three tries left run, the rest meet the block.
  const wrong = await Promise.all(
    Array.from({ length: 5 }, async () => {
      const pass = await throttle.admit('a', 'ip');
      if (typeof pass === 'number') return 'refused';
      await new Promise((resolve) => setTimeout(resolve, 2));
      pass.settle('failed');
      return 'judged';
    }),
  );
  assert.deepEqual(wrong.sort(), ['judged', 'judged', 'judged', 'refused', 'refused']);
});

test('forgets the oldest idle keys beyond its size', async () => {
  const { throttle, fail } = throttleAt({ failuresPerAccount: 1, maxKeys: 2 });
  await fail('a');
  assert.equal(typeof (await throttle.admit('a', 'ip')), 'number');
  await fail('b', 'ip2');
  await fail('c', 'ip3');
  assert.notEqual(
    typeof (await throttle.admit('a', 'ip')),
    'number',
    'a was forgotten to make room',
  );
});

test("a stranger's flood on an account blocks the stranger's address on it, not its owner's", async () => {
  const { throttle, fail, admit } = throttleAt({ failuresPerAccount: 3 });
  for (let n = 0; n < 3; n += 1) await fail('a', 'stranger');
  assert.equal(typeof (await throttle.admit('a', 'stranger')), 'number');
  (await admit('a', 'owner')).settle('succeeded');
  // The owner's own typos count against the owner's address only.
  await fail('a', 'owner');
  (await admit('a', 'owner')).settle('succeeded');
});

test('past its account-wide bound, failed addresses wait out the block and the others take spaced turns', async () => {
  const { throttle, fail, admit, advance } = throttleAt({
    failuresPerAccount: 3,
    accountWideFailures: 4,
    accountsPerAddress: 100,
  });
  for (const address of ['ip1', 'ip1', 'ip2', 'ip2']) await fail('a', address);
  // ip1 has a try left on its own, but the account as a whole is past its bound.
  assert.equal(await throttle.admit('a', 'ip1'), 1000);
  // An address that never failed on it is judged, one a turn.
  await fail('a', 'ip3');
  assert.equal(await throttle.admit('a', 'ip4'), 1000);
  advance(1000);
  // The turn's failure doubled the spacing.
  (await admit('a', 'ip4')).settle('succeeded');
  assert.equal(await throttle.admit('a', 'ip5'), 2000);
  assert.notEqual(typeof (await throttle.admit('b', 'ip1')), 'number', 'other accounts go on');
  // Once the account's block is over, every address is judged again.
  advance(1000);
  (await admit('a', 'ip1')).settle('succeeded');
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
