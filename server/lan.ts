import { hostname, type NetworkInterfaceInfo, networkInterfaces } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** The names every certificate carries: this computer's own browser reaches the demo by them. */
export const LOOPBACK_NAMES: readonly string[] = ['localhost', '127.0.0.1', '::1'];

/** Hosts that mean "every address" to `listen`: they name no address a phone could dial. */
export const WILDCARD_HOSTS: readonly string[] = ['::', '0.0.0.0'];

/**
 * This computer's addresses that another device on the network can reach: IPv4 first, then global
 * IPv6. Loopback and link-local ones are left out (a phone cannot use fe80:: without a zone).
 */
export function lanAddresses(interfaces: Interfaces = networkInterfaces()): string[] {
  const found: NetworkInterfaceInfo[] = [];
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.internal) continue;
      if (entry.family === 'IPv6' && /^fe[89ab]/i.test(entry.address)) continue;
      found.push(entry);
    }
  }
  const ipv4 = found.filter((e) => e.family === 'IPv4').map((e) => e.address);
  const ipv6 = found.filter((e) => e.family === 'IPv6').map((e) => e.address);
  return [...new Set([...ipv4, ...ipv6])];
}

/** The mDNS name phones on the same network can resolve ("laptop.local"), when it is a DNS label. */
export function localHostName(name: string = hostname()): string | null {
  const label = name.split('.')[0];
  return /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i.test(label)
    ? `${label.toLowerCase()}.local`
    : null;
}

/** The address as it goes into a URL: IPv6 in brackets. */
export function urlHost(address: string): string {
  return address.includes(':') ? `[${address}]` : address;
}

/**
 * The names a phone may dial, which the certificate must carry besides the loopback ones: the
 * chosen listening address, or on a wildcard every network address, and the mDNS name.
 */
export function phoneNames(
  host: string,
  addresses: readonly string[],
  localName: string | null,
): string[] {
  const dialled = WILDCARD_HOSTS.includes(host) ? addresses : [host];
  const names = [...dialled, ...(localName ? [localName] : [])];
  return [...new Set(names)].filter((name) => !LOOPBACK_NAMES.includes(name));
}
