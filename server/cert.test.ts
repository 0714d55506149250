import assert from 'node:assert/strict';
import { X509Certificate } from 'node:crypto';
import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import https from 'node:https';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { generate } from 'selfsigned';

import { certificateNames, loadCertificate } from './cert';
import { lanAddresses, localHostName, phoneNames } from './lan';
import { loadSettings } from './settings';

const dirs: string[] = [];
async function freshDir(): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'teacher-cert-'));
  dirs.push(dir);
  return dir;
}
after(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

// Documentation addresses (RFC 5737, RFC 3849): named in certificates, never dialled.
const LAN_V4 = '192.0.2.17';
const LAN_V6 = '2001:db8::17';

test('the certificate names loopback and the given LAN names, signed by the demo authority', async () => {
  const dir = await freshDir();
  const made = await loadCertificate(dir, [LAN_V4, LAN_V6, 'laptop.local']);
  assert.equal(made.created, true);
  assert.equal(made.authorityCreated, true);

  const leaf = new X509Certificate(made.cert);
  const authority = new X509Certificate(await readFile(made.authorityPath, 'utf8'));
  for (const name of ['localhost', '127.0.0.1', '::1', LAN_V4, LAN_V6, 'laptop.local']) {
    assert.ok(certificateNames(leaf, name), `names ${name}`);
  }
  assert.equal(certificateNames(leaf, '192.0.2.18'), false);
  assert.equal(leaf.ca, false);
  assert.equal(authority.ca, true);
  assert.ok(leaf.checkIssued(authority) && leaf.verify(authority.publicKey));
  // Private keys are readable by their owner only.
  for (const file of ['key.pem', 'ca-key.pem']) {
    assert.equal((await stat(path.join(dir, file))).mode & 0o077, 0, file);
  }
});

test('a stored certificate is kept while it names everything asked, remade when not', async () => {
  const dir = await freshDir();
  const first = await loadCertificate(dir, [LAN_V4]);

  const same = await loadCertificate(dir, [LAN_V4]);
  assert.equal(same.created, false);
  assert.equal(same.cert, first.cert);
  // Loopback only is a subset: the LAN certificate still serves it.
  assert.equal((await loadCertificate(dir)).created, false);

  // A new address (the laptop moved to another network) needs a new certificate, same authority.
  const moved = await loadCertificate(dir, ['198.51.100.4']);
  assert.equal(moved.created, true);
  assert.equal(moved.authorityCreated, false);
  assert.ok(certificateNames(new X509Certificate(moved.cert), '198.51.100.4'));
  assert.ok(
    new X509Certificate(moved.cert).checkIssued(
      new X509Certificate(await readFile(moved.authorityPath, 'utf8')),
    ),
  );
});

test("a folder whose keys others can read is made this user's alone; a remade key is written 0600", async () => {
  const dir = await freshDir();
  await loadCertificate(dir);
  const mode = async (name: string) => (await stat(path.join(dir, name))).mode & 0o777;
  assert.deepEqual(
    [await mode('.'), await mode('ca-key.pem'), await mode('key.pem')],
    [0o700, 0o600, 0o600],
  );
  // As a copy or a loose umask leaves them.
  await chmod(dir, 0o755);
  await chmod(path.join(dir, 'ca-key.pem'), 0o644);
  await chmod(path.join(dir, 'key.pem'), 0o644);
  const kept = await loadCertificate(dir);
  assert.equal(kept.created, false);
  assert.deepEqual(kept.tightened.map((entry) => path.relative(dir, entry)).sort(), [
    '',
    'ca-key.pem',
    'key.pem',
  ]);
  assert.deepEqual(
    [await mode('.'), await mode('ca-key.pem'), await mode('key.pem')],
    [0o700, 0o600, 0o600],
  );
  assert.deepEqual((await loadCertificate(dir)).tightened, []);
  // A key remade where an open one lay is closed too.
  await chmod(path.join(dir, 'key.pem'), 0o644);
  await writeFile(path.join(dir, 'cert.pem'), 'not a certificate');
  await chmod(dir, 0o700);
  const remade = await loadCertificate(dir);
  assert.equal(remade.created, true);
  assert.equal(await mode('key.pem'), 0o600);
});

test('a certificate of an earlier run signed by no authority here is replaced', async () => {
  const dir = await freshDir();
  await loadCertificate(dir);
  // What earlier versions wrote: a self-signed localhost certificate, no authority behind it.
  const old = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
  });
  await writeFile(path.join(dir, 'cert.pem'), old.cert);
  await writeFile(path.join(dir, 'key.pem'), old.private);
  const replaced = await loadCertificate(dir);
  assert.equal(replaced.created, true);
  assert.notEqual(replaced.cert, old.cert);
});

test('both are ECDSA P-256; an RSA authority and certificate of an earlier run are made anew', async () => {
  const dir = await freshDir();
  const made = await loadCertificate(dir);
  assert.equal(made.replacedRsa, false);
  for (const pem of [made.cert, await readFile(made.authorityPath, 'utf8')]) {
    const key = new X509Certificate(pem).publicKey;
    assert.equal(key.asymmetricKeyType, 'ec');
    assert.equal(key.asymmetricKeyDetails?.namedCurve, 'prime256v1');
  }
  // What earlier versions wrote: an RSA-2048 authority and a certificate it signed.
  const authority = await generate([{ name: 'commonName', value: 'old CA' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'basicConstraints', cA: true, critical: true }],
  });
  const leaf = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    ca: { key: authority.private, cert: authority.cert },
  });
  await writeFile(path.join(dir, 'ca.crt'), authority.cert);
  await writeFile(path.join(dir, 'ca-key.pem'), authority.private);
  await writeFile(path.join(dir, 'cert.pem'), leaf.cert);
  await writeFile(path.join(dir, 'key.pem'), leaf.private);
  const replaced = await loadCertificate(dir);
  assert.deepEqual(
    [replaced.replacedRsa, replaced.created, replaced.authorityCreated],
    [true, true, true],
  );
  assert.equal(new X509Certificate(replaced.cert).publicKey.asymmetricKeyType, 'ec');
  assert.equal((await loadCertificate(dir)).replacedRsa, false);
});

test('a client trusting only the demo authority completes TLS with the server over loopback', async () => {
  const dir = await freshDir();
  const made = await loadCertificate(dir, [LAN_V4]);
  const server = https.createServer({ key: made.key, cert: made.cert }, (_req, res) => {
    res.end('ok');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = server.address() as AddressInfo;
    const ca = await readFile(made.authorityPath, 'utf8');
    const body = await new Promise<string>((resolve, reject) => {
      const req = https.get({ host: '127.0.0.1', port, ca, timeout: 5000 }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve(text));
      });
      req.on('timeout', () => req.destroy(new Error('timed out')));
      req.on('error', reject);
    });
    assert.equal(body, 'ok');
  } finally {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
});

test('network addresses a phone can dial: not loopback, not link-local, IPv4 first', () => {
  const interfaces = {
    lo: [
      { address: '127.0.0.1', family: 'IPv4', internal: true },
      { address: '::1', family: 'IPv6', internal: true },
    ],
    wlan0: [
      { address: 'fe80::1c2d:3e4f', family: 'IPv6', internal: false },
      { address: LAN_V6, family: 'IPv6', internal: false },
      { address: LAN_V4, family: 'IPv4', internal: false },
    ],
    eth0: [{ address: '198.51.100.4', family: 'IPv4', internal: false }],
    down: undefined,
  } as unknown as Parameters<typeof lanAddresses>[0];
  assert.deepEqual(lanAddresses(interfaces), [LAN_V4, '198.51.100.4', LAN_V6]);
});

test('the mDNS name of this computer, when its host name is a DNS label', () => {
  const cases: [string, string | null][] = [
    ['Laptop-7', 'laptop-7.local'],
    ['mac.home.example', 'mac.local'],
    ['bad_name', null],
    ['-dash', null],
  ];
  for (const [name, expected] of cases) assert.equal(localHostName(name), expected, name);
});

test('the names a phone dials: every address on a wildcard, the chosen one otherwise', () => {
  assert.deepEqual(phoneNames('::', [LAN_V4, LAN_V6], 'laptop.local'), [
    LAN_V4,
    LAN_V6,
    'laptop.local',
  ]);
  assert.deepEqual(phoneNames(LAN_V4, [LAN_V4, LAN_V6], null), [LAN_V4]);
  assert.deepEqual(phoneNames('localhost', [LAN_V4], null), []);
});

test('settings: loopback by default; DEMO_LAN listens on every address unless a host is set', () => {
  assert.equal(loadSettings({}).host, 'localhost');
  assert.equal(loadSettings({}).lan, false);
  assert.deepEqual(
    [loadSettings({ DEMO_LAN: '1' }).host, loadSettings({ DEMO_LAN: '1' }).lan],
    ['::', true],
  );
  assert.equal(loadSettings({ DEMO_LAN: '1', DEMO_HOST: LAN_V4 }).host, LAN_V4);
  assert.throws(() => loadSettings({ DEMO_LAN: 'yes' }), /DEMO_LAN must be 1 or 0/);
});
