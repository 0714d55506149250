import { createPrivateKey, X509Certificate } from 'node:crypto';
import { chmod, mkdir, readFile, rename, stat, unlink, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import { hostname } from 'node:os';
import path from 'node:path';

import { generate } from 'selfsigned';

import { LOOPBACK_NAMES } from './lan';

export interface Certificate {
  key: string;
  cert: string;
  /** True when this start made the server's certificate. */
  created: boolean;
  /** The demo's own certificate authority, which signed `cert`: the file a phone is told to trust. */
  authorityPath: string;
  /** True when this start made the authority (a phone that trusted an earlier one must trust anew). */
  authorityCreated: boolean;
  /** True when the stored ones were RSA and were replaced by ECDSA P-256 ones. */
  replacedRsa: boolean;
  /** The folder and keys that others could read, made this user's alone by this start. */
  tightened: string[];
}

const DAY_MS = 24 * 60 * 60 * 1000;
// A server certificate of more than 825 days is refused by iOS; a year is renewed well before that.
const SERVER_DAYS = 365;
// Long-lived, so a phone trusts it once, while the server's certificate is remade as addresses change.
const AUTHORITY_DAYS = 5 * 365;

const files = {
  authority: 'ca.crt',
  authorityKey: 'ca-key.pem',
  cert: 'cert.pem',
  key: 'key.pem',
};

/**
 * Takes the folder and its keys away from everyone but this user, where an earlier version, a
 * copy or a umask left them open; gives what it changed.
 */
async function tighten(dir: string): Promise<string[]> {
  const changed: string[] = [];
  const wanted: [string, number][] = [
    [dir, 0o700],
    [path.join(dir, files.authorityKey), 0o600],
    [path.join(dir, files.key), 0o600],
  ];
  for (const [entry, mode] of wanted) {
    const info = await stat(entry).catch(() => null);
    if (info && (info.mode & 0o077) !== 0) {
      await chmod(entry, mode);
      changed.push(entry);
    }
  }
  return changed;
}

/** Writes a key readable by this user alone, whatever mode a file it replaces had. */
async function writeKey(file: string, key: string): Promise<void> {
  const temporary = `${file}.${process.pid}.tmp`;
  await writeFile(temporary, key, { mode: 0o600 });
  await rename(temporary, file).catch(async (error: unknown) => {
    await unlink(temporary).catch(() => undefined);
    throw error;
  });
}

interface Pair {
  key: string;
  cert: string;
  x509: X509Certificate;
}

async function readPair(dir: string, certFile: string, keyFile: string): Promise<Pair | null> {
  try {
    const [key, cert] = await Promise.all([
      readFile(path.join(dir, keyFile), 'utf8'),
      readFile(path.join(dir, certFile), 'utf8'),
    ]);
    const x509 = new X509Certificate(cert);
    if (!x509.checkPrivateKey(createPrivateKey(key))) return null;
    return { key, cert, x509 };
  } catch {
    return null;
  }
}

// ECDSA P-256: a handshake costs a fraction of an RSA-2048 one.
const KEY = { keyType: 'ec', curve: 'P-256' } as const;

function isP256(x509: X509Certificate): boolean {
  const key = x509.publicKey;
  return key.asymmetricKeyType === 'ec' && key.asymmetricKeyDetails?.namedCurve === 'prime256v1';
}

function lastsMoreThan(x509: X509Certificate, ms: number): boolean {
  return Date.parse(x509.validTo) - Date.now() > ms;
}

/** True when `x509` is valid for `name`, a DNS name or an IP address. */
export function certificateNames(x509: X509Certificate, name: string): boolean {
  return isIP(name) ? x509.checkIP(name) !== undefined : x509.checkHost(name) !== undefined;
}

function validity(days: number) {
  const notBeforeDate = new Date(Date.now() - 60 * 1000);
  return { notBeforeDate, notAfterDate: new Date(notBeforeDate.getTime() + days * DAY_MS) };
}

async function makeAuthority(): Promise<{ key: string; cert: string }> {
  // A name of its own per computer and day, so a phone's list of trusted authorities tells them apart.
  const label = `Teacher demo CA ${hostname()} ${new Date().toISOString().slice(0, 10)}`;
  const pems = await generate([{ name: 'commonName', value: label }], {
    ...KEY,
    algorithm: 'sha256',
    ...validity(AUTHORITY_DAYS),
    extensions: [
      { name: 'basicConstraints', cA: true, pathLenConstraint: 0, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

async function makeServerCertificate(
  authority: { key: string; cert: string },
  names: readonly string[],
): Promise<{ key: string; cert: string }> {
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    ...KEY,
    algorithm: 'sha256',
    ...validity(SERVER_DAYS),
    ca: authority,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) =>
          isIP(name) ? { type: 7, ip: name } : { type: 2, value: name },
        ),
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * The server's certificate in `dir`, signed by the demo's own authority kept beside it. It names
 * localhost and the loopback addresses, plus `extraNames` (a LAN address, "laptop.local"). A stored
 * certificate is kept while it is valid for another day and names all of them; otherwise a new one
 * is made, and the authority too when it is missing or expires within a month.
 */
export async function loadCertificate(
  dir: string,
  extraNames: readonly string[] = [],
): Promise<Certificate> {
  const names = [...new Set([...LOOPBACK_NAMES, ...extraNames])];
  const authorityPath = path.join(dir, files.authority);
  const tightened = await tighten(dir);

  let authority = await readPair(dir, files.authority, files.authorityKey);
  let authorityCreated = false;
  const replacedRsa = authority !== null && !isP256(authority.x509);
  if (
    !authority ||
    replacedRsa ||
    !authority.x509.ca ||
    !lastsMoreThan(authority.x509, 30 * DAY_MS)
  ) {
    const made = await makeAuthority();
    await mkdir(dir, { recursive: true, mode: 0o700 });
    await writeKey(path.join(dir, files.authorityKey), made.key);
    await writeFile(authorityPath, made.cert);
    authority = { ...made, x509: new X509Certificate(made.cert) };
    authorityCreated = true;
  }

  const stored = authorityCreated ? null : await readPair(dir, files.cert, files.key);
  if (
    stored &&
    isP256(stored.x509) &&
    lastsMoreThan(stored.x509, DAY_MS) &&
    stored.x509.checkIssued(authority.x509) &&
    stored.x509.verify(authority.x509.publicKey) &&
    names.every((name) => certificateNames(stored.x509, name))
  ) {
    return {
      key: stored.key,
      cert: stored.cert,
      created: false,
      authorityPath,
      authorityCreated,
      replacedRsa,
      tightened,
    };
  }

  const made = await makeServerCertificate(authority, names);
  await writeKey(path.join(dir, files.key), made.key);
  await writeFile(path.join(dir, files.cert), made.cert);
  return { ...made, created: true, authorityPath, authorityCreated, replacedRsa, tightened };
}
