/**
 * The sign-in throttle. Only judged wrong passwords count. An account's failures count per client
 * address, so that a stranger who floods a teacher's email from one address blocks that address's
 * tries on it, never the teacher's own from another. Across addresses, the account's failures have
 * a bound of their own: past it, an address that has failed on the account waits out the account's
 * block, and the others take turns spaced apart, so a spray from many addresses stays slow while
 * an address that never failed still has its password judged. A client address is blocked by the
 * number of distinct accounts failing from it (a password spray). Sign-ins still being judged hold
 * a place rather than a count: beyond the tries a key has left, the next ones wait in line for a
 * verdict instead of being refused, so a burst cannot guess past the allowance and a burst of right
 * passwords all gets in.
 */
export interface SignInThrottleOptions {
  /** Wrong passwords an account may have from one address before that address is blocked on it. */
  failuresPerAccount: number;
  /** Wrong passwords an account may have from every address together before its tries are paced. */
  accountWideFailures: number;
  /** Distinct accounts that may fail from one address before it is blocked. */
  accountsPerAddress: number;
  /** The first block; each further failure (or failing account) doubles it, up to `maxBlockMs`. */
  blockMs: number;
  maxBlockMs: number;
  /** Keys kept at most; the oldest idle ones go first, so made-up emails cannot fill memory. */
  maxKeys?: number;
  /** Sign-ins that may wait in line for one key; beyond, they are refused at once. */
  maxWaiting?: number;
  /** The longest a sign-in waits in line before it is refused. */
  maxWaitMs?: number;
  now?: () => number;
}

interface Entry {
  /** Wrong passwords of an account (from one address, or from all), or an address's failing accounts. */
  failures: number;
  /** An address's failing accounts, by key, with their last failure. */
  accounts: Map<string, number>;
  blockedUntil: number;
  lastFailure: number;
  running: number;
  waiting: (() => void)[];
  /** Account-wide only, past its bound: when an address that never failed on it may try next. */
  turnAt: number;
  /** Failures of those turns in a row: each doubles the spacing. */
  turnFailures: number;
}

/** A place held while one sign-in is judged. */
export interface SignInPass {
  settle(outcome: 'succeeded' | 'failed' | 'unjudged'): void;
}

export interface SignInThrottle {
  /** Milliseconds the address is blocked for, or 0: checked before a body is read. */
  addressBlocked(address: string): number;
  /** A place to judge this sign-in, or the milliseconds to refuse it for. */
  admit(account: string, address: string): Promise<SignInPass | number>;
}

export function createSignInThrottle(options: SignInThrottleOptions): SignInThrottle {
  const now = options.now ?? Date.now;
  const maxKeys = options.maxKeys ?? 10_000;
  const maxWaiting = options.maxWaiting ?? 64;
  const maxWaitMs = options.maxWaitMs ?? 10_000;
  // A key's failures are forgotten once it has been quiet for the longest block.
  const forgetAfter = options.maxBlockMs;
  // The turns of untried addresses on an account past its bound: short enough for its owner to wait.
  const maxTurnMs = Math.min(options.maxBlockMs, options.blockMs * 8);
  const pairs = new Map<string, Entry>();
  const accounts = new Map<string, Entry>();
  const addresses = new Map<string, Entry>();

  const idle = (entry: Entry) => entry.running === 0 && entry.waiting.length === 0;
  const entryOf = (entries: Map<string, Entry>, key: string, at: number): Entry => {
    let entry = entries.get(key);
    if (entry && idle(entry) && at - entry.lastFailure > forgetAfter) {
      entries.delete(key);
      entry = undefined;
    }
    if (!entry) {
      if (entries.size >= maxKeys) {
        for (const [oldKey, old] of entries) {
          if (idle(old)) {
            entries.delete(oldKey);
            break;
          }
        }
      }
      entry = {
        failures: 0,
        accounts: new Map(),
        blockedUntil: 0,
        lastFailure: at,
        running: 0,
        waiting: [],
        turnAt: 0,
        turnFailures: 0,
      };
      entries.set(key, entry);
    }
    return entry;
  };

  const block = (entry: Entry, allowed: number, at: number) => {
    const beyond = entry.failures - allowed;
    if (beyond < 0) return;
    const ms = Math.min(options.maxBlockMs, options.blockMs * 2 ** Math.min(beyond, 30));
    entry.blockedUntil = Math.max(entry.blockedUntil, at + ms);
  };

  /** Waits until the entry has a try left to run; gives the block (ms) when it has none. */
  const enter = async (entry: Entry, allowed: number): Promise<number> => {
    for (;;) {
      const at = now();
      if (entry.blockedUntil > at) return entry.blockedUntil - at;
      if (entry.running < Math.max(1, allowed - entry.failures)) {
        entry.running += 1;
        return 0;
      }
      if (entry.waiting.length >= maxWaiting) return Math.min(options.blockMs, 1000);
      const served = await new Promise<boolean>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          resolve(true);
        };
        const timer = setTimeout(() => {
          entry.waiting.splice(entry.waiting.indexOf(wake), 1);
          resolve(false);
        }, maxWaitMs);
        entry.waiting.push(wake);
      });
      if (!served) return Math.min(options.blockMs, 1000);
    }
  };

  const leave = (entry: Entry) => {
    entry.running = Math.max(0, entry.running - 1);
    // Everyone in line looks again: a verdict may have blocked the key or freed tries.
    for (const wake of entry.waiting.splice(0)) wake();
  };

  /**
   * The account-wide bound: 0 to go on, or the ms to refuse for. Within the bound every try goes
   * on; past it, an address with failures of its own on the account waits out the account's
   * block, and one without takes the next turn, one a turn.
   */
  const accountWide = (wide: Entry, pair: Entry, at: number): number | 'turn' => {
    if (wide.blockedUntil <= at) return 0;
    if (pair.failures > 0) return wide.blockedUntil - at;
    if (wide.turnAt > at) return wide.turnAt - at;
    wide.turnAt = at + Math.min(maxTurnMs, options.blockMs * 2 ** Math.min(wide.turnFailures, 30));
    return 'turn';
  };

  return {
    addressBlocked(address) {
      const at = now();
      const entry = addresses.get(address);
      return entry && entry.blockedUntil > at ? entry.blockedUntil - at : 0;
    },
    async admit(account, address) {
      // The account's line at this address first: one address's flood waits there.
      const pair = entryOf(pairs, `${account}\n${address}`, now());
      const pairWait = await enter(pair, options.failuresPerAccount);
      if (pairWait > 0) return pairWait;
      const wide = entryOf(accounts, account, now());
      const wideWait = accountWide(wide, pair, now());
      if (typeof wideWait === 'number' && wideWait > 0) {
        leave(pair);
        return wideWait;
      }
      const turn = wideWait === 'turn';
      const byAddress = entryOf(addresses, address, now());
      byAddress.failures = byAddress.accounts.size;
      const addressWait = await enter(byAddress, options.accountsPerAddress);
      if (addressWait > 0) {
        leave(pair);
        return addressWait;
      }
      let settled = false;
      return {
        settle(outcome) {
          if (settled) return;
          settled = true;
          const at = now();
          if (outcome === 'succeeded') {
            pair.failures = 0;
            pair.blockedUntil = 0;
            if (turn) wide.turnFailures = 0;
            // The owner's own typos are not a spray; other accounts' failures still count.
            byAddress.accounts.delete(account);
          } else if (outcome === 'failed') {
            pair.failures += 1;
            pair.lastFailure = at;
            block(pair, options.failuresPerAccount, at);
            wide.failures += 1;
            wide.lastFailure = at;
            block(wide, options.accountWideFailures, at);
            if (turn) wide.turnFailures += 1;
            byAddress.accounts.delete(account);
            byAddress.accounts.set(account, at);
            // A spray of made-up emails keeps the newest ones only, enough to stay blocked.
            if (byAddress.accounts.size > options.accountsPerAddress * 4 + 16) {
              byAddress.accounts.delete(byAddress.accounts.keys().next().value!);
            }
            byAddress.lastFailure = at;
          }
          byAddress.failures = byAddress.accounts.size;
          if (outcome === 'failed') block(byAddress, options.accountsPerAddress, at);
          leave(pair);
          leave(byAddress);
        },
      };
    },
  };
}

/** Runs at most `limit` tasks at once; the rest wait in line, first come first served. */
export function createLimiter(limit: number) {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async function run<T>(task: () => Promise<T>): Promise<T> {
    // A finishing task hands its slot straight to the next in line, so the count never overshoots.
    if (running >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    else running += 1;
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
