import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { test } from 'node:test';

import { SignJWT } from 'jose';

import { bearerToken, issueToken, verifyToken } from './tokens';

const secret = new Uint8Array(randomBytes(32));
const user = { email: 'teacher@example.test', role: 'teacher', branchCode: 'B1', name: 'T' };
const now = () => Math.floor(Date.now() / 1000);

function base64url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

test('a token issued here verifies and names its holder', async () => {
  const token = await issueToken(user, secret, 60);
  assert.deepEqual(await verifyToken(token, secret, 60), {
    email: 'teacher@example.test',
    role: 'teacher',
    branchCode: 'B1',
  });
});

test('the token carries the configured lifetime as exp', async () => {
  const issuedAt = now();
  const token = await issueToken(user, secret, 8 * 3600, issuedAt);
  const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
  assert.equal(payload.exp - payload.iat, 8 * 3600);
  assert.equal(payload.sub, user.email);
});

test('refused tokens', async (t) => {
  const valid = await issueToken(user, secret, 60);
  const [header, , signature] = valid.split('.');
  const signed = (claims: { iat?: number; exp: number }) => {
    const jwt = new SignJWT({ role: 'teacher', branchCode: 'B1' })
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(user.email)
      .setExpirationTime(claims.exp);
    return (claims.iat === undefined ? jwt : jwt.setIssuedAt(claims.iat)).sign(secret);
  };
  const cases: [string, () => Promise<string>, RegExp?][] = [
    ['signed with another key', () => issueToken(user, new Uint8Array(randomBytes(32)), 60)],
    ['expired', () => issueToken(user, secret, 60, now() - 3600)],
    [
      'payload changed after signing',
      async () =>
        `${header}.${base64url({ sub: 'other@example.test', role: 'teacher', branchCode: 'B1', exp: now() + 60 })}.${signature}`,
    ],
    [
      'alg none without signature',
      async () =>
        `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({ sub: user.email, role: 'teacher', branchCode: 'B1', exp: now() + 60 })}.`,
    ],
    [
      'HS512 with the same key',
      () =>
        new SignJWT({ role: 'teacher', branchCode: 'B1' })
          .setProtectedHeader({ alg: 'HS512' })
          .setSubject(user.email)
          .setExpirationTime(now() + 60)
          .sign(secret),
    ],
    [
      'no expiry',
      () =>
        new SignJWT({ role: 'teacher', branchCode: 'B1' })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(user.email)
          .sign(secret),
    ],
    [
      'no role claim',
      () =>
        new SignJWT({ branchCode: 'B1' })
          .setProtectedHeader({ alg: 'HS256' })
          .setSubject(user.email)
          .setExpirationTime(now() + 60)
          .sign(secret),
    ],
    ['not a JWT', async () => 'not-a-token'],
    ['no issue time', () => signed({ exp: now() + 60 })],
    ['issued in the future', () => signed({ iat: now() + 120, exp: now() + 180 }), /future/],
    [
      'a lifetime longer than allowed, though not yet expired',
      () => signed({ iat: now() - 10, exp: now() + 3600 }),
      /lifetime/,
    ],
  ];
  for (const [name, make, expected = /./] of cases) {
    await t.test(name, async () => {
      await assert.rejects(verifyToken(await make(), secret, 3600), { message: expected });
    });
  }
});

test('bearerToken reads only a well-formed Bearer header, the scheme in any case', () => {
  for (const scheme of ['Bearer', 'bearer', 'BEARER', 'bEaReR']) {
    assert.equal(bearerToken(`${scheme} abc.def.ghi`), 'abc.def.ghi', scheme);
  }
  assert.equal(bearerToken('Bearerabc.def.ghi'), null);
  assert.equal(bearerToken('Bearer '), null);
  assert.equal(bearerToken('Basic dXNlcg=='), null);
  assert.equal(bearerToken(undefined), null);
});
