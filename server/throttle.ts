/** Counts failed sign-ins per key (an account or a client address) and blocks a key that fails too often. */
export interface FailureThrottleOptions {
  /** Failures allowed before the first block. */
  allowed: number;
  /** The first block; each further failure doubles it, up to `maxBlockMs`. */
  blockMs: number;
  maxBlockMs: number;
  /** Keys kept at most; the oldest go first, so a spray of made-up emails cannot fill memory. */
  maxKeys?: number;
  now?: () => number;
}

interface Entry {
  failures: number;
  pending: number;
  blockedUntil: number;
  lastFailure: number;
}

export interface FailureThrottle {
  /**
   * Milliseconds until the key may try again, or 0 when it may try now (the try is then counted as
   * pending until `settle`). Tries in flight count against the allowance, so a burst sent at once
   * cannot slip past it.
   */
  begin(key: string): number;
  settle(key: string, succeeded: boolean): void;
  /** Ends a pending try that was never judged (another key refused it, or it failed to run). */
  release(key: string): void;
}

export function createFailureThrottle(options: FailureThrottleOptions): FailureThrottle {
  const now = options.now ?? Date.now;
  const maxKeys = options.maxKeys ?? 10_000;
  // A key's failures are forgotten once it has been quiet for the longest block.
  const forgetAfter = options.maxBlockMs;
  const entries = new Map<string, Entry>();

  const entryOf = (key: string, at: number): Entry => {
    let entry = entries.get(key);
    if (entry && entry.pending === 0 && at - entry.lastFailure > forgetAfter) {
      entries.delete(key);
      entry = undefined;
    }
    if (!entry) {
      if (entries.size >= maxKeys) {
        for (const [oldKey, old] of entries) {
          if (old.pending === 0) {
            entries.delete(oldKey);
            break;
          }
        }
      }
      entry = { failures: 0, pending: 0, blockedUntil: 0, lastFailure: at };
      entries.set(key, entry);
    }
    return entry;
  };

  return {
    begin(key) {
      const at = now();
      const entry = entryOf(key, at);
      if (entry.blockedUntil > at) return entry.blockedUntil - at;
      const left = Math.max(1, options.allowed - entry.failures);
      if (entry.pending >= left) return Math.min(options.blockMs, 1000);
      entry.pending += 1;
      return 0;
    },
    release(key) {
      const entry = entries.get(key);
      if (entry) entry.pending = Math.max(0, entry.pending - 1);
    },
    settle(key, succeeded) {
      const entry = entries.get(key);
      if (!entry) return;
      entry.pending = Math.max(0, entry.pending - 1);
      if (succeeded) {
        entry.failures = 0;
        entry.blockedUntil = 0;
        return;
      }
      const at = now();
      entry.failures += 1;
      entry.lastFailure = at;
      const beyond = entry.failures - options.allowed;
      if (beyond >= 0) {
        const block = Math.min(options.maxBlockMs, options.blockMs * 2 ** Math.min(beyond, 30));
        entry.blockedUntil = Math.max(entry.blockedUntil, at + block);
      }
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
