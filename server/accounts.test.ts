import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createAccountStore, hashPassword, verifyPassword } from './accounts';
import { type DemoAccountSetting } from './settings';

const accounts: DemoAccountSetting[] = [
  { email: 'Teacher@Example.test', password: 'right horse', role: 'teacher', name: 'T' },
  { email: 'staff@example.test', password: 'other one', role: 'staff', name: 'S' },
];

const profile = (account: DemoAccountSetting) => ({
  email: account.email,
  role: account.role,
  branchCode: 'B1',
  name: account.name,
});

test('a password verifies against its own hash only, and each hash has its own salt', async () => {
  const first = await hashPassword('correct');
  const second = await hashPassword('correct');
  assert.notDeepEqual(first.salt, second.salt);
  assert.notDeepEqual(first.hash, second.hash);
  assert.equal(await verifyPassword('correct', first), true);
  assert.equal(await verifyPassword('correct', second), true);
  assert.equal(await verifyPassword('Correct', first), false);
  assert.equal(await verifyPassword('correct ', first), false);
});

test('the store signs in by email in any case with the exact password', async () => {
  const store = await createAccountStore(accounts, profile);
  assert.equal((await store.verify('teacher@example.test', 'right horse'))?.role, 'teacher');
  assert.equal((await store.verify('STAFF@example.test', 'other one'))?.role, 'staff');
});

test('the store refuses a wrong password, another account’s password and an unknown email', async () => {
  const store = await createAccountStore(accounts, profile);
  assert.equal(await store.verify('teacher@example.test', 'wrong'), null);
  assert.equal(await store.verify('teacher@example.test', 'other one'), null);
  assert.equal(await store.verify('teacher@example.test', ' right horse'), null);
  assert.equal(await store.verify('nobody@example.test', 'right horse'), null);
  assert.equal(await store.verify('', ''), null);
});
