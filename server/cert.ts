import { X509Certificate } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
  /** True when this start made it. */
  created: boolean;
}

const RENEW_BEFORE_MS = 24 * 60 * 60 * 1000;

async function readPair(dir: string): Promise<{ key: string; cert: string } | null> {
  try {
    const [key, cert] = await Promise.all([
      readFile(path.join(dir, 'key.pem'), 'utf8'),
      readFile(path.join(dir, 'cert.pem'), 'utf8'),
    ]);
    const validTo = Date.parse(new X509Certificate(cert).validTo);
    return validTo - Date.now() > RENEW_BEFORE_MS ? { key, cert } : null;
  } catch {
    return null;
  }
}

/** The localhost certificate in `dir`, made (self-signed, for a year) when missing or expiring. */
export async function loadCertificate(dir: string): Promise<Certificate> {
  const existing = await readPair(dir);
  if (existing) return { ...existing, created: false };

  const notBeforeDate = new Date(Date.now() - 60 * 1000);
  const notAfterDate = new Date(notBeforeDate.getTime() + 365 * 24 * 60 * 60 * 1000);
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  });
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await writeFile(path.join(dir, 'key.pem'), pems.private, { mode: 0o600 });
  await writeFile(path.join(dir, 'cert.pem'), pems.cert);
  return { key: pems.private, cert: pems.cert, created: true };
}
