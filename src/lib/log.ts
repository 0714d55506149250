/* The one place that writes to the console. Callers never hand it a secret or a pupil's record; as
   a second line of defence it blanks anything shaped like a bearer token and any field named like a
   secret, at any depth. A production build writes only warnings and errors, and no email address. */

const JWT_SHAPE = /\beyJ[\w-]*\.[\w-]+\.[\w-]*/g;
// Plain or percent-encoded, as an address carries it in a query string.
const EMAIL_SHAPE = /[\w.+%-]+(?:@|%40)[\w-]+(?:\.[\w-]+)+/gi;
// Field names that end in a secret's name ("token", "userToken", "set-cookie"); "tokenLength" is no secret.
const SECRET_KEY = /(token|password|passwd|pwd|secret|authorization|jwt|api[-_]?key|cookies?)$/i;
const REDACTED = '[redacted]';
const SHOWN_KEYS = 6;
const PLAIN_KEY = /^[A-Za-z_$][\w$]{0,39}$/;

function isDevelopment(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}

// The school server's address is personal to the device, like an email: never in a line.
let hidden: RegExp | null = null;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Texts that no line may show from now on (the server's address and host); replaces the last set. */
export function keepOutOfLog(texts: readonly string[]): void {
  const parts = texts.filter((text) => text.length > 0).sort((a, b) => b.length - a.length);
  hidden = parts.length > 0 ? new RegExp(parts.map(escapeForPattern).join('|'), 'gi') : null;
}

function scrubText(text: string): string {
  let clean = text.replace(JWT_SHAPE, REDACTED);
  if (hidden) clean = clean.replace(hidden, '[server]');
  return isDevelopment() ? clean : clean.replace(EMAIL_SHAPE, '[email]');
}

function scrub(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  try {
    if (value instanceof Error) {
      const copy = new Error(scrubText(value.message));
      copy.name = value.name;
      copy.stack = typeof value.stack === 'string' ? scrubText(value.stack) : undefined;
      return copy;
    }
    if (Array.isArray(value)) return value.map((item) => scrub(item, seen));
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] = SECRET_KEY.test(key) ? REDACTED : scrub(item, seen);
    }
    return out;
  } finally {
    // A value met again beside itself (not inside itself) is no cycle.
    seen.delete(value);
  }
}

/** What a log line shows of a value: a copy without tokens, secret-named fields or cycles. */
export function scrubForLog(value: unknown): unknown {
  try {
    return scrub(value, new WeakSet());
  } catch {
    // Nesting deeper than the stack allows: logging must never break the caller.
    return '[unloggable value]';
  }
}

/**
 * The kind and size of an answer, never its contents: `array(280)`, `object{data,message}`,
 * `string(12)`. Keys that do not look like field names are only counted.
 */
export function shapeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return `array(${value.length})`;
  if (typeof value === 'string') return `string(${value.length})`;
  if (typeof value !== 'object') return typeof value;
  const keys = Object.keys(value);
  const plain = keys.filter((key) => PLAIN_KEY.test(key));
  const shown = plain.slice(0, SHOWN_KEYS);
  const more = keys.length - shown.length;
  return `object{${shown.join(',')}${more > 0 ? `${shown.length > 0 ? ',' : ''}+${more}` : ''}}`;
}

function write(sink: (...args: unknown[]) => void, args: unknown[]) {
  sink(...args.map(scrubForLog));
}

export const log = {
  /** Diagnostic lines (addresses, answer shapes, progress); development builds only. */
  info: (...args: unknown[]) => {
    if (isDevelopment()) write(console.log, args);
  },
  warn: (...args: unknown[]) => write(console.warn, args),
  error: (...args: unknown[]) => write(console.error, args),
};
