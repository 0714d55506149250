import path from 'node:path';

import { loadCertificate } from './cert';
import { lanAddresses, localHostName, phoneNames, urlHost, WILDCARD_HOSTS } from './lan';
import { type RunningServer, startServer } from './server';
import { loadSettings, repoPaths, type Settings } from './settings';
import { prepareWebExport, webBuildFromEnv } from './webBuild';

const USAGE = 'Usage: npm run demo [-- --lan]';

function readArguments(argv: readonly string[]): { lan: boolean } {
  const unknown = argv.filter((arg) => arg !== '--lan');
  if (unknown.length > 0) throw new Error(`Unknown argument ${unknown[0]}. ${USAGE}`);
  return { lan: argv.includes('--lan') };
}

async function listen(settings: Settings, hostWasSet: boolean): Promise<RunningServer> {
  try {
    return await startServer(settings);
  } catch (error) {
    // A system without IPv6 refuses '::'; its IPv4 wildcard still reaches every network.
    const code = (error as NodeJS.ErrnoException).code;
    if (settings.host !== '::' || hostWasSet || code !== 'EAFNOSUPPORT') throw error;
    return startServer({ ...settings, host: '0.0.0.0' });
  }
}

function printPhoneHelp(settings: Settings, port: number, addresses: readonly string[]) {
  const authority = path.relative(repoPaths.root, path.join(settings.certDir, 'ca.crt'));
  const dialled = WILDCARD_HOSTS.includes(settings.host) ? addresses : [settings.host];
  const urls = dialled.map((address) => `https://${urlHost(address)}:${port}`);
  const lines = [
    "  Also listening on this computer's network addresses, for a phone on the same network",
    '  (anyone on that network can reach the demo school while it runs):',
    ...(urls.length > 0
      ? urls.map((url) => `    ${url}`)
      : ['    no network address found: is this computer connected to a network?']),
    '  On the phone (README.md, "On a phone"):',
    `    1. Trust the demo's certificate authority once: copy ${authority} to the phone.`,
    '       iPhone: open it, install the profile in Settings, then turn on full trust in',
    '         Settings > General > About > Certificate Trust Settings.',
    '       Android: Settings > Security > Encryption & credentials > Install a certificate',
    '         > CA certificate (a development build trusts it; Expo Go on Android does not).',
    '    2. Start the app (npm start; add -- --go for Expo Go), choose a role and type this',
    `       address as your school's server: ${urls[0] ?? `https://<address>:${port}`}`,
  ];
  for (const line of lines) console.log(line);
}

async function main() {
  const args = readArguments(process.argv.slice(2));
  const env = args.lan ? { ...process.env, DEMO_LAN: '1' } : process.env;
  const settings = loadSettings(env);
  const addresses = settings.lan ? lanAddresses() : [];

  // The web app calls the server that serves it (its own origin), unless built for another.
  await prepareWebExport(repoPaths.web, settings.distDir, webBuildFromEnv(process.env));

  const started = performance.now();
  // Made here, before the server reads it, so that it names the addresses a phone dials.
  const names = settings.lan ? phoneNames(settings.host, addresses, localHostName()) : [];
  const certificate = await loadCertificate(settings.certDir, names);
  const running = await listen(settings, Boolean(env.DEMO_HOST));
  const ms = performance.now() - started;
  const port = Number(running.url.slice(running.url.lastIndexOf(':') + 1));

  const { school } = running;
  console.log('');
  console.log(`Teacher demo server: ${settings.lan ? `https://localhost:${port}` : running.url}`);
  console.log(
    `  ${school.classrooms.length} classrooms, ${school.admissions.length} admissions, ` +
      `${school.results.length} results (size ${settings.size}, seed ${settings.seed}); ` +
      `ready in ${ms.toFixed(0)} ms`,
  );
  if (certificate.tightened.length > 0) {
    const named = certificate.tightened.map((entry) => path.relative(repoPaths.root, entry));
    console.log(
      `  Others could read the certificate's keys: made ${named.join(', ')} yours alone.`,
    );
  }
  if (certificate.replacedRsa) {
    console.log(
      '  The certificates in server/.cert/ were RSA: made ECDSA P-256 ones in their place.',
    );
    console.log('  Accept the new one in the browser; a phone that trusted the old authority must');
    console.log('  trust the new ca.crt.');
  } else if (certificate.created) {
    console.log('  Made a certificate in server/.cert/ (accept it once in the browser).');
  }
  if (settings.lan) {
    if (certificate.authorityCreated) {
      console.log('  Made a new certificate authority: a phone that trusted an earlier one must');
      console.log('  trust this one.');
    }
    printPhoneHelp(settings, port, addresses);
  }
  const dataFile = path.relative(repoPaths.root, settings.dataFile);
  console.log(
    settings.dataFile === ':memory:'
      ? '  What the app creates is kept in memory for this run only.'
      : `  What the app creates is kept in ${dataFile.startsWith('..') ? settings.dataFile : dataFile} (remove it to start afresh).`,
  );
  console.log('  Demo sign-ins (role card, email, password):');
  for (const account of settings.accounts) {
    const card = account.role === 'staff' ? 'teacher' : account.role;
    console.log(`    ${card.padEnd(8)} ${account.email.padEnd(26)} ${account.password}`);
  }
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
