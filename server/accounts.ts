import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { type DemoAccountSetting } from './settings';
import { createLimiter } from './throttle';

const KEY_LENGTH = 64;
const SALT_BYTES = 16;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await derive(password, stored.salt);
  return timingSafeEqual(candidate, stored.hash);
}

/** The user record the login answer carries and the token's claims repeat. */
export type UserData = Record<string, unknown> & {
  email: string;
  role: string;
  branchCode: string;
  name: string;
};

interface Account {
  user: UserData;
  password: PasswordHash;
}

export interface AccountStore {
  /** The user record when the email and password match a demo account, else null. */
  verify(email: string, password: string): Promise<UserData | null>;
  find(email: string): UserData | null;
}

/** Hashes the demo passwords once at start; only the hashes stay in memory. */
export async function createAccountStore(
  accounts: readonly DemoAccountSetting[],
  profiles: (account: DemoAccountSetting) => UserData,
  scryptConcurrency = 2,
): Promise<AccountStore> {
  // scrypt runs on libuv's small thread pool, which file reads and token checks share too.
  const limited = createLimiter(scryptConcurrency);
  const byEmail = new Map<string, Account>();
  await Promise.all(
    accounts.map(async (account) => {
      byEmail.set(account.email.toLowerCase(), {
        user: profiles(account),
        password: await hashPassword(account.password),
      });
    }),
  );
  // Unknown emails still pay for one scrypt, so timing does not tell which emails exist.
  const decoy = await hashPassword(randomBytes(16).toString('hex'));

  return {
    async verify(email, password) {
      const account = byEmail.get(email.toLowerCase());
      const matches = await limited(() => verifyPassword(password, account?.password ?? decoy));
      return account && matches ? account.user : null;
    },
    find(email) {
      return byEmail.get(email.toLowerCase())?.user ?? null;
    },
  };
}
