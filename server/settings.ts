import { randomBytes } from 'node:crypto';
import path from 'node:path';

/** Demo sign-ins. The passwords are demo data (printed at start, listed in the README). */
export interface DemoAccountSetting {
  email: string;
  password: string;
  role: 'teacher' | 'staff' | 'student' | 'parent';
  name: string;
}

export type DemoSize = 'default' | 'large';

export interface Settings {
  host: string;
  /** Listen on the computer's network addresses too, for a phone on the same network. */
  lan: boolean;
  port: number;
  /** HS256 signing key; random per start unless DEMO_JWT_SECRET is set. */
  jwtSecret: Uint8Array;
  tokenLifetimeSeconds: number;
  seed: number;
  size: DemoSize;
  distDir: string;
  certDir: string;
  /** The SQLite file that keeps what the API creates; ":memory:" keeps it for this run only. */
  dataFile: string;
  corsOrigins: readonly string[];
  bodyLimitBytes: number;
  logRequests: boolean;
  /** Classroom subject details one account may hold, the seeded ones included. */
  maxSubjectDetailsPerAccount: number;
  /** Blank result sheets one account's creations may open in all. */
  maxResultSheetsPerAccount: number;
  /** Wrong passwords an account may have from one address before the throttle blocks it there. */
  loginFailuresPerAccount: number;
  /** Wrong passwords an account may have from all addresses together before its tries are paced. */
  loginAccountWideFailures: number;
  /** Distinct accounts that may fail from one client address before it is blocked (a spray). */
  loginAccountsPerAddress: number;
  /** The first block after the allowance; each further failure doubles it, up to the cap. */
  loginBlockMs: number;
  loginBlockMaxMs: number;
  /** Password hashes worked on at once; the rest wait in line. */
  scryptConcurrency: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  handshakeTimeoutMs: number;
  /** A socket with nothing sent or received for this long is closed. */
  idleTimeoutMs: number;
  maxConnections: number;
  /** Strict-Transport-Security's max-age in seconds; 0 sends none. */
  hstsMaxAgeSeconds: number;
  accounts: readonly DemoAccountSetting[];
}

type Env = Record<string, string | undefined>;

const repoRoot = path.resolve(__dirname, '..');
const DEFAULT_SEED = 20240601;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw === '1' || raw === 'true') return true;
  if (raw === '0' || raw === 'false') return false;
  throw new Error(`${name} must be 1 or 0, got "${raw}"`);
}

function secret(env: Env): Uint8Array {
  const raw = env.DEMO_JWT_SECRET;
  if (raw === undefined || raw === '') return new Uint8Array(randomBytes(32));
  // HS256 wants a key at least as long as its hash.
  if (Buffer.byteLength(raw) < 32) throw new Error('DEMO_JWT_SECRET must be at least 32 bytes');
  return new TextEncoder().encode(raw);
}

function size(env: Env): DemoSize {
  const raw = text(env, 'DEMO_SIZE', 'default');
  if (raw !== 'default' && raw !== 'large') {
    throw new Error(`DEMO_SIZE must be "default" or "large", got "${raw}"`);
  }
  return raw;
}

/** One file per generated school, so that another seed or size starts on its own creations. */
function dataFile(env: Env): string {
  const raw = text(env, 'DEMO_DATA_FILE', '');
  if (raw === ':memory:') return raw;
  const fallback = `server/.data/demo-${size(env)}-${integer(env, 'DEMO_SEED', DEFAULT_SEED, 0, 2 ** 32 - 1)}.sqlite`;
  return path.resolve(repoRoot, raw || fallback);
}

/** Reads every setting from the environment; each has a default that runs the demo as shipped. */
export function loadSettings(env: Env = process.env): Settings {
  const settings = readSettings(env);
  // Node refuses a headers limit beyond the whole request's.
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new Error('DEMO_HEADERS_TIMEOUT_MS may not exceed DEMO_REQUEST_TIMEOUT_MS');
  }
  return settings;
}

function readSettings(env: Env): Settings {
  const lan = flag(env, 'DEMO_LAN', false);
  return {
    // '::' takes IPv4 too where the system maps it (Linux, macOS and Windows do by default).
    host: text(env, 'DEMO_HOST', lan ? '::' : 'localhost'),
    lan,
    port: integer(env, 'DEMO_PORT', 46443, 0, 65535),
    jwtSecret: secret(env),
    tokenLifetimeSeconds: integer(env, 'DEMO_TOKEN_LIFETIME', 8 * 60 * 60, 1, 365 * 24 * 3600),
    seed: integer(env, 'DEMO_SEED', DEFAULT_SEED, 0, 2 ** 32 - 1),
    size: size(env),
    distDir: path.resolve(repoRoot, text(env, 'DEMO_DIST', 'dist')),
    certDir: path.resolve(repoRoot, text(env, 'DEMO_CERT_DIR', 'server/.cert')),
    dataFile: dataFile(env),
    corsOrigins: text(env, 'DEMO_CORS_ORIGINS', 'http://localhost:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin.length > 0),
    bodyLimitBytes: integer(env, 'DEMO_BODY_LIMIT', 16 * 1024, 256, 10 * 1024 * 1024),
    logRequests: text(env, 'DEMO_LOG_REQUESTS', '1') !== '0',
    maxSubjectDetailsPerAccount: integer(env, 'DEMO_MAX_SUBJECT_DETAILS', 500, 1, 1_000_000),
    loginFailuresPerAccount: integer(env, 'DEMO_LOGIN_FAILURES_PER_ACCOUNT', 5, 1, 1000),
    loginAccountWideFailures: integer(env, 'DEMO_LOGIN_ACCOUNT_WIDE_FAILURES', 20, 1, 100_000),
    maxResultSheetsPerAccount: integer(env, 'DEMO_MAX_RESULT_SHEETS', 20_000, 1, 10_000_000),
    loginAccountsPerAddress: integer(env, 'DEMO_LOGIN_ACCOUNTS_PER_ADDRESS', 10, 1, 100_000),
    loginBlockMs: integer(env, 'DEMO_LOGIN_BLOCK_MS', 1000, 1, 3_600_000),
    loginBlockMaxMs: integer(env, 'DEMO_LOGIN_BLOCK_MAX_MS', 15 * 60 * 1000, 1, 24 * 3_600_000),
    scryptConcurrency: integer(env, 'DEMO_SCRYPT_CONCURRENCY', 2, 1, 64),
    headersTimeoutMs: integer(env, 'DEMO_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
    requestTimeoutMs: integer(env, 'DEMO_REQUEST_TIMEOUT_MS', 15_000, 100, 600_000),
    keepAliveTimeoutMs: integer(env, 'DEMO_KEEPALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
    handshakeTimeoutMs: integer(env, 'DEMO_HANDSHAKE_TIMEOUT_MS', 5_000, 100, 600_000),
    idleTimeoutMs: integer(env, 'DEMO_IDLE_TIMEOUT_MS', 10_000, 100, 3_600_000),
    maxConnections: integer(env, 'DEMO_MAX_CONNECTIONS', 512, 1, 1_000_000),
    hstsMaxAgeSeconds: integer(env, 'DEMO_HSTS_MAX_AGE', 31_536_000, 0, 63_072_000),
    accounts: [
      {
        email: 'teacher@demo.school',
        password: text(env, 'DEMO_TEACHER_PASSWORD', 'Teach#2024'),
        role: 'teacher',
        name: 'Meera Iyer',
      },
      {
        // The plus sign checks that every query carries the email percent-encoded.
        email: 'office+staff@demo.school',
        password: text(env, 'DEMO_STAFF_PASSWORD', 'Staff#2024'),
        role: 'staff',
        name: 'Arjun Rao',
      },
      {
        email: 'student@demo.school',
        password: text(env, 'DEMO_STUDENT_PASSWORD', 'Learn#2024'),
        role: 'student',
        name: 'Riya Patil',
      },
      {
        email: 'parent@demo.school',
        password: text(env, 'DEMO_PARENT_PASSWORD', 'Parent#2024'),
        role: 'parent',
        name: 'Sunil Patil',
      },
    ],
  };
}

const inRepo = (entries: string[]) => entries.map((entry) => path.join(repoRoot, entry));

export const repoPaths = {
  root: repoRoot,
  /** The default web export. */
  dist: path.join(repoRoot, 'dist'),
  /** What the web export is made from; a change to any of them makes an export stale. */
  web: {
    root: repoRoot,
    sources: inRepo(['src', 'app.json', 'app.config.ts', 'index.ts', 'package.json']),
    tools: inRepo([
      'package-lock.json',
      'babel.config.js',
      'metro.config.js',
      'tools/prerender.ts',
      'tools/compileHints.ts',
      'tools/firstScreen.js',
      'tools/chromium.ts',
      'server/webBuild.ts',
    ]),
  },
};
