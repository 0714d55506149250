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
  port: number;
  /** HS256 signing key; random per start unless DEMO_JWT_SECRET is set. */
  jwtSecret: Uint8Array;
  tokenLifetimeSeconds: number;
  seed: number;
  size: DemoSize;
  distDir: string;
  certDir: string;
  corsOrigins: readonly string[];
  bodyLimitBytes: number;
  logRequests: boolean;
  accounts: readonly DemoAccountSetting[];
}

type Env = Record<string, string | undefined>;

const repoRoot = path.resolve(__dirname, '..');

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

/** Reads every setting from the environment; each has a default that runs the demo as shipped. */
export function loadSettings(env: Env = process.env): Settings {
  return {
    host: text(env, 'DEMO_HOST', 'localhost'),
    port: integer(env, 'DEMO_PORT', 46443, 0, 65535),
    jwtSecret: secret(env),
    tokenLifetimeSeconds: integer(env, 'DEMO_TOKEN_LIFETIME', 8 * 60 * 60, 1, 365 * 24 * 3600),
    seed: integer(env, 'DEMO_SEED', 20240601, 0, 2 ** 32 - 1),
    size: size(env),
    distDir: path.resolve(repoRoot, text(env, 'DEMO_DIST', 'dist')),
    certDir: path.resolve(repoRoot, text(env, 'DEMO_CERT_DIR', 'server/.cert')),
    corsOrigins: text(env, 'DEMO_CORS_ORIGINS', 'http://localhost:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin.length > 0),
    bodyLimitBytes: integer(env, 'DEMO_BODY_LIMIT', 16 * 1024, 256, 10 * 1024 * 1024),
    logRequests: text(env, 'DEMO_LOG_REQUESTS', '1') !== '0',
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

export const repoPaths = {
  root: repoRoot,
  /** What the web export is built from; a change to any of them makes dist/ stale. */
  webSources: ['src', 'app.json', 'app.config.ts', 'index.ts', 'package.json'].map((entry) =>
    path.join(repoRoot, entry),
  ),
};
