/**
 * Compares the first web load (every script index.html names) with that of a bare template of the
 * same Expo SDK, built the same way, in the bytes the app's own server sends to Chromium: each export
 * is compressed as the demo does it and served by the demo's static file handling, and each script is
 * asked for with Chromium's Accept-Encoding, counting the body as it comes over the wire. The
 * navigator chunk, which the first tap needs, is reported beside it.
 * Run: npm run bench:bundle   (needs the npm registry for the template, once; it is cached in /tmp)
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { type AddressInfo } from 'node:net';
import { join } from 'node:path';

import Fastify from 'fastify';

import { indexWeb, precompress, serveWeb } from '../server/static';

import { checkBudget } from './lib';
import { appDistDir, BASELINE_DIST, exportApp, exportWeb, prepareBaseline } from './webExports';

const BUDGET_RATIO = 1.25;
// What Chromium sends with every script it fetches.
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';
/** The chunk React Navigation and the screen stack come in, which the first tap waits for. */
const NAVIGATOR_CHUNK = /^AppNavigation-[0-9a-f]+\.js$/;

/** The scripts index.html loads up front, in its order: its script tags and its script preloads. */
function entryScripts(html: string): string[] {
  const named =
    /<script\b[^>]*\bsrc="\/?([^"]+\.js)"|<link\b[^>]*\bas="script"[^>]*\bhref="\/?([^"]+\.js)"/g;
  return [...html.matchAll(named)].map((match) => match[1] ?? match[2]);
}

interface Sent {
  name: string;
  bytes: number;
  encoding: string;
}

/** Serves `dir` as the demo does and gives what it sends for each path: bytes and encoding. */
async function asSent(dir: string, paths: readonly string[]): Promise<Sent[]> {
  await precompress(dir);
  const index = await indexWeb(dir);
  const app = Fastify();
  app.get('/*', (req, reply) => serveWeb(req, reply, index));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  try {
    const sent: Sent[] = [];
    for (const name of paths) {
      sent.push(
        await new Promise<Sent>((done, fail) => {
          const asked = request(
            {
              host: '127.0.0.1',
              port,
              path: `/${name}`,
              headers: { 'accept-encoding': ACCEPT_ENCODING },
            },
            (answer) => {
              if (answer.statusCode !== 200) fail(new Error(`${name}: ${answer.statusCode}`));
              let bytes = 0;
              // Counted as it arrives: node:http decodes nothing.
              answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
              answer.on('end', () =>
                done({
                  name,
                  bytes,
                  encoding: String(answer.headers['content-encoding'] ?? 'none'),
                }),
              );
            },
          );
          asked.on('error', fail);
          asked.end();
        }),
      );
    }
    return sent;
  } finally {
    await app.close();
  }
}

async function measure(dir: string) {
  const scripts = entryScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (scripts.length === 0) throw new Error(`No script in ${dir}/index.html`);
  const jsDir = '_expo/static/js/web';
  const later = readdirSync(join(dir, jsDir))
    .filter((name) => name.endsWith('.js') && !scripts.some((src) => src.endsWith(`/${name}`)))
    .map((name) => `${jsDir}/${name}`);
  const [page, ...rest] = await asSent(dir, ['index.html', ...scripts, ...later]);
  const first = rest.slice(0, scripts.length);
  return {
    page,
    first,
    total: first.reduce((sum, script) => sum + script.bytes, 0),
    later: rest.slice(scripts.length),
  };
}

async function main() {
  const appDir = appDistDir('bundle');
  exportApp(appDir);
  if (!existsSync(join(BASELINE_DIST, 'index.html'))) exportWeb(prepareBaseline(), BASELINE_DIST);
  const ours = await measure(appDir);
  const theirs = await measure(BASELINE_DIST);

  const row = (script: Sent) =>
    `    ${String(script.bytes).padStart(7)} B  ${script.encoding.padEnd(4)}  ${script.name}`;
  console.log(`\nFirst web load (every script index.html names), as the server sends it:`);
  console.log(`  Teacher         ${ours.total} B`);
  for (const script of ours.first) console.log(row(script));
  console.log(`  bare template   ${theirs.total} B`);
  for (const script of theirs.first) console.log(row(script));
  // Not in the ratio, which counts scripts; this app's page carries its drawn first screen.
  console.log(
    `  index.html itself: Teacher ${ours.page.bytes} B, bare template ${theirs.page.bytes} B`,
  );
  const navigator = ours.later.find((chunk) => NAVIGATOR_CHUNK.test(chunk.name.split('/').pop()!));
  if (navigator === undefined) throw new Error('No navigator chunk in the export');
  console.log(
    `  navigator chunk, fetched at the first tap: ${navigator.bytes} B (${navigator.encoding}); first load and it together ${ours.total + navigator.bytes} B`,
  );
  console.log('  fetched later:');
  for (const chunk of ours.later) console.log(row(chunk));
  checkBudget('first load ratio', ours.total / theirs.total, BUDGET_RATIO);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
