/* The one place that writes to the console. Callers never hand it a secret; as a second line of
   defence it blanks anything shaped like a bearer token and any field named like a secret. */

const JWT_SHAPE = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
// Field names that end in a secret's name ("token", "userToken"); "tokenLength" is no secret.
const SECRET_KEY = /(token|password|secret|authorization)$/i;
const REDACTED = '[redacted]';

function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(JWT_SHAPE, REDACTED);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Error) {
    const copy = new Error(scrub(value.message) as string);
    copy.name = value.name;
    copy.stack = typeof value.stack === 'string' ? (scrub(value.stack) as string) : undefined;
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : scrub(item, depth + 1);
  }
  return out;
}

function write(sink: (...args: unknown[]) => void, args: unknown[]) {
  sink(...args.map((arg) => scrub(arg)));
}

export const log = {
  /** Diagnostic lines: addresses, answers, progress. */
  info: (...args: unknown[]) => write(console.log, args),
  warn: (...args: unknown[]) => write(console.warn, args),
  error: (...args: unknown[]) => write(console.error, args),
};
