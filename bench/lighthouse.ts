/**
 * Lighthouse (mobile: simulated slow 4G, 4x slower CPU) on the role screen as the demo server
 * serves it, in Debian's Chromium. Prints the four category scores, the main timings and every
 * audit that fails. A benchmark, not a test: its figures move with the machine's load.
 * Run: npm run bench:lighthouse            (the demo server as it is)
 *      npm run bench:lighthouse -- --gzip  (through a local proxy that compresses text answers)
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { type AddressInfo } from 'node:net';
import { createGzip } from 'node:zlib';

import { findChromium } from '../tools/chromium';

import { benchPorts, SMOKE, startDemo } from './lib';

const [DEMO_PORT, PROXY_PORT] = benchPorts();
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const MIN_SCORES: Record<string, number> = {
  performance: 100,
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

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json))/;

/** Plain HTTP on loopback in front of the demo server, gzipping text answers the browser takes. */
function startCompressingProxy(demoPort: string): Promise<Server> {
  const server = createServer((incoming: IncomingMessage, outgoing) => {
    const { 'accept-encoding': accepted = '', ...headers } = incoming.headers;
    const upstream = httpsRequest(
      {
        host: 'localhost',
        port: demoPort,
        path: incoming.url,
        method: incoming.method,
        headers: { ...headers, host: `localhost:${demoPort}` },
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
  const demo = await startDemo(DEMO_PORT, 'default');
  let proxy: Server | null = null;
  try {
    let url = `${demo.url}/`;
    if (gzip) {
      proxy = await startCompressingProxy(new URL(demo.url).port);
      url = `http://localhost:${(proxy.address() as AddressInfo).port}/`;
    }
    await audit(url, gzip);
  } finally {
    // Also when the browser never came up: the demo server must not outlive the run.
    proxy?.close();
    demo.stop();
  }
}

async function audit(url: string, gzip: boolean) {
  // Lighthouse and its launcher are ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    // Its debugging port is the bench's second one unless the proxy holds it (else any free one).
    ...(gzip || PROXY_PORT === 0 ? {} : { port: PROXY_PORT }),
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
