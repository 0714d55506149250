/**
 * Lighthouse (mobile: simulated slow 4G, 4x slower CPU) on the role screen as the demo server
 * serves it, in Debian's Chromium. Prints the four category scores, the main timings and every
 * audit that fails. A benchmark, not a test: its figures move with the machine's load.
 * Run: npm run bench:lighthouse            (the demo server as it is)
 *      npm run bench:lighthouse -- --gzip  (through a local proxy that compresses text answers)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { createGzip } from 'node:zlib';

import { findChromium } from '../tools/chromium';

import { benchPorts, SMOKE } from './lib';
import { ROOT } from './webExports';

const [DEMO_PORT, PROXY_PORT] = benchPorts(
  Number(process.env.BENCH_DEMO_PORT || 46518),
  Number(process.env.BENCH_PROXY_PORT || 46519),
);
const START_TIMEOUT_MS = 300_000;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const MIN_SCORES: Record<string, number> = {
  performance: 98,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
const TIMINGS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
  'interactive',
];

/** Starts the demo server on its own port and resolves once it says it is listening. */
function startDemo(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/demo.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DEMO_PORT: String(DEMO_PORT),
      DEMO_LOG_REQUESTS: '0',
      DEMO_DATA_FILE: ':memory:',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolveStart, rejectStart) => {
    const timer = setTimeout(() => {
      child.kill();
      rejectStart(new Error('The demo server did not start in time'));
    }, START_TIMEOUT_MS);
    let output = '';
    child.stdout?.on('data', (data: Buffer) => {
      output += data.toString();
      if (output.includes('Teacher demo server:')) {
        clearTimeout(timer);
        resolveStart(child);
      }
    });
    child.stderr?.on('data', (data: Buffer) => process.stderr.write(data));
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`The demo server stopped (exit ${code})`));
    });
  });
}

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json))/;

/** Plain HTTP on loopback in front of the demo server, gzipping text answers the browser takes. */
function startCompressingProxy(): Promise<Server> {
  const server = createServer((incoming: IncomingMessage, outgoing) => {
    const { 'accept-encoding': accepted = '', ...headers } = incoming.headers;
    const upstream = httpsRequest(
      {
        host: 'localhost',
        port: DEMO_PORT,
        path: incoming.url,
        method: incoming.method,
        headers: { ...headers, host: `localhost:${DEMO_PORT}` },
        rejectUnauthorized: false,
      },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        const gzip =
          /\bgzip\b/.test(String(accepted)) &&
          COMPRESSIBLE.test(type) &&
          !answer.headers['content-encoding'];
        const { 'content-length': length, ...rest } = answer.headers;
        outgoing.writeHead(
          answer.statusCode ?? 502,
          gzip
            ? { ...rest, 'content-encoding': 'gzip', vary: 'Accept-Encoding' }
            : { ...rest, ...(length ? { 'content-length': length } : {}) },
        );
        (gzip ? answer.pipe(createGzip()) : answer).pipe(outgoing);
      },
    );
    upstream.on('error', () => outgoing.writeHead(502).end());
    incoming.pipe(upstream);
  });
  return new Promise((resolveProxy) =>
    server.listen(PROXY_PORT, '127.0.0.1', () => resolveProxy(server)),
  );
}

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
  numericValue?: number;
}

async function main() {
  const gzip = process.argv.includes('--gzip');
  const demo = await startDemo();
  const proxy = gzip ? await startCompressingProxy() : null;
  const url = gzip ? `http://localhost:${PROXY_PORT}/` : `https://localhost:${DEMO_PORT}/`;

  try {
    await audit(url, gzip);
  } finally {
    // Also when the browser never came up: the demo server must not outlive the run.
    proxy?.close();
    demo.kill();
  }
}

async function audit(url: string, gzip: boolean) {
  // Lighthouse and its launcher are ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    // Its debugging port is the bench's second one unless the proxy holds it.
    ...(gzip ? {} : { port: PROXY_PORT }),
    chromePath: process.env.CHROME_PATH || findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--ignore-certificate-errors',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const audits = lhr.audits as Record<string, Audit>;

    console.log(`\nLighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ${url}`);
    console.log(`  served ${gzip ? 'through a local gzip proxy' : 'by the demo server as it is'}`);
    for (const id of CATEGORIES) {
      const category = lhr.categories[id];
      const score = Math.round((category.score ?? 0) * 100);
      const low = score < MIN_SCORES[id];
      console.log(
        `  ${category.title.padEnd(16)} ${score} (at least ${MIN_SCORES[id]})${low ? '  UNDER BUDGET' : ''}`,
      );
      if (low && !SMOKE) process.exitCode = 1;
    }
    for (const id of TIMINGS) {
      console.log(`  ${audits[id].title.padEnd(26)} ${audits[id].displayValue ?? '-'}`);
    }
    const failing = Object.values(lhr.categories).flatMap((category) =>
      category.auditRefs
        .map((ref) => audits[ref.id])
        .filter(
          (audit) =>
            audit.score !== null &&
            audit.score < 0.9 &&
            !['notApplicable', 'informative', 'manual'].includes(audit.scoreDisplayMode) &&
            !TIMINGS.includes(audit.id),
        )
        .map(
          (audit) =>
            `[${category.title}] ${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
        ),
    );
    console.log(failing.length ? '  Failing audits:' : '  No failing audit.');
    // Accessibility has no audit to spare; elsewhere the scores above are the budget.
    if (failing.some((line) => line.startsWith('[Accessibility]')) && !SMOKE) process.exitCode = 1;
    for (const line of failing) console.log(`    ${line}`);
  } finally {
    chrome.kill();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
