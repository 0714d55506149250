/*
 * The one reading of a school server's address: what the teacher types, what the build locks, what
 * the store kept and the page's origin all pass the same checks, so a name the resolver or the TLS
 * layer would refuse is refused here, with the reason, rather than at the first call. No imports:
 * app.config.ts uses it too.
 */

/** The port the school server listens on unless its address names another. */
export const DEFAULT_SERVER_PORT = 46443;

/** An address as the teacher would type it: without the implied https:// and default port. */
export function typedForm(url: string | undefined): string {
  if (!url) return '';
  const bare = url.replace(/^https:\/\//, '');
  const port = `:${DEFAULT_SERVER_PORT}`;
  return bare.endsWith(port) ? bare.slice(0, -port.length) : bare;
}

export type ParsedServerAddress =
  { ok: true; url: string; host: string } | { ok: false; message: string };

export const addressMessages = {
  empty: "Enter your school server's address.",
  http: 'The app only talks to a school server over HTTPS: type the address without http://.',
  scheme: 'The address must begin with https://, or leave that out.',
  credentials: "Leave out the user name: type only the server's address.",
  path: "Leave out everything after the server's name and port (the part from /).",
  query: "Leave out everything after the server's name and port (the part from ?).",
  fragment: "Leave out everything after the server's name and port (the part from #).",
  host: `That is not a server's address. Type it like school.example or school.example:${DEFAULT_SERVER_PORT}.`,
  hostLength: 'That server name is too long: a name has at most 253 characters.',
  labelLength: 'A part of the server name between dots has at most 63 characters.',
  emptyLabel: 'The server name has an empty part: two dots together, or a dot at the start.',
  hyphen: 'A part of the server name cannot begin or end with a hyphen (-).',
  ipv6: `Put an IPv6 address in brackets, like [fd00::1]:${DEFAULT_SERVER_PORT}.`,
  bracketed: `That is not an IPv6 address: type it in brackets, like [fd00::1]:${DEFAULT_SERVER_PORT}.`,
  port: 'The port must be a number from 1 to 65535.',
} as const;

type Read<T> = { ok: true; value: T } | { ok: false; message: string };

const ok = <T>(value: T): Read<T> => ({ ok: true, value });
const refuse = (message: string): { ok: false; message: string } => ({ ok: false, message });

const MAX_HOST = 253;
const MAX_LABEL = 63;
const LABEL_CHARS = /^[a-z0-9-]+$/;
const HEX_GROUP = /^[0-9a-f]{1,4}$/;
const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

/** A host name of letters, digits and hyphens (lower case already), judged label by label. */
function readHostName(host: string): Read<string> {
  // A fully qualified name's final dot names the same server.
  const name = host.endsWith('.') && host.length > 1 ? host.slice(0, -1) : host;
  if (name.length === 0) return refuse(addressMessages.host);
  if (name.length > MAX_HOST) return refuse(addressMessages.hostLength);
  const labels = name.split('.');
  for (const label of labels) {
    if (label.length === 0) return refuse(addressMessages.emptyLabel);
    if (!LABEL_CHARS.test(label)) return refuse(addressMessages.host);
    if (label.length > MAX_LABEL) return refuse(addressMessages.labelLength);
    if (label.startsWith('-') || label.endsWith('-')) return refuse(addressMessages.hyphen);
  }
  return ok(name);
}

/** Eight groups of up to four hex digits, one "::" standing for one or more zero groups. */
function validIpv6(text: string): boolean {
  let groups = text;
  let extra = 0;
  const lastColon = text.lastIndexOf(':');
  // The last 32 bits may be written as an IPv4 address (::ffff:192.0.2.1).
  if (text.slice(lastColon + 1).includes('.')) {
    if (!IPV4.test(text.slice(lastColon + 1))) return false;
    groups = `${text.slice(0, lastColon + 1)}0`;
    extra = 1;
  }
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  const split = (half: string) => (half === '' ? [] : half.split(':'));
  const parts = halves.flatMap(split);
  if (!parts.every((part) => HEX_GROUP.test(part))) return false;
  const count = parts.length + extra;
  return halves.length === 2 ? count <= 7 : count === 8;
}

/** The text after the host: none, or ":" and a port from 1 to 65535. */
function readPort(text: string | undefined): Read<number | undefined> {
  if (text === undefined) return ok(undefined);
  if (!/^\d{1,5}$/.test(text)) return refuse(addressMessages.port);
  const port = Number(text);
  return port >= 1 && port <= 65535 ? ok(port) : refuse(addressMessages.port);
}

export interface Authority {
  /** The host as a person reads it: lower case, without brackets or a final dot. */
  host: string;
  /** The port the address names, none when it names none. */
  port: number | undefined;
}

/** Reads `host`, `host:port`, `[ipv6]` or `[ipv6]:port`; a refusal carries its reason. */
export function readAuthority(authority: string): Read<Authority> {
  const text = authority.toLowerCase();
  let host: string;
  let portText: string | undefined;
  if (text.startsWith('[')) {
    const close = text.indexOf(']');
    if (close === -1) return refuse(addressMessages.bracketed);
    const after = text.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return refuse(addressMessages.bracketed);
    host = text.slice(1, close);
    if (!validIpv6(host)) return refuse(addressMessages.bracketed);
    portText = after === '' ? undefined : after.slice(1);
  } else {
    if (text.includes(']')) return refuse(addressMessages.bracketed);
    const colons = text.split(':').length - 1;
    if (colons > 1) return refuse(addressMessages.ipv6);
    const [name, port] = text.split(':');
    const read = readHostName(name);
    if (!read.ok) return read;
    host = read.value;
    portText = port;
  }
  const port = readPort(portText);
  if (!port.ok) return port;
  return ok({ host, port: port.value });
}

/** `https://host[:port]` for an authority already read. */
export function urlOf({ host, port }: Authority): string {
  const shown = host.includes(':') ? `[${host}]` : host;
  return `https://${shown}${port === undefined || port === 443 ? '' : `:${port}`}`;
}

/**
 * Reads what the teacher typed as the school server's address: a host, a host and port, or an
 * https:// address. HTTPS is implied and the port defaults to 46443; anything that would send the
 * requests somewhere else than the server's root (a path, a query, a fragment, a user name) or in
 * the clear is refused with a message for the teacher.
 */
export function parseServerAddress(typed: string): ParsedServerAddress {
  const text = typed.trim();
  if (text.length === 0) return refuse(addressMessages.empty);
  if (/\s/.test(text)) return refuse(addressMessages.host);

  let rest = text;
  const scheme = /^([a-z][a-z0-9+.-]*):\/\//i.exec(text);
  if (scheme) {
    const name = scheme[1].toLowerCase();
    if (name === 'http') return refuse(addressMessages.http);
    if (name !== 'https') return refuse(addressMessages.scheme);
    rest = text.slice(scheme[0].length);
  }

  const end = rest.search(/[/?#]/);
  const authority = end === -1 ? rest : rest.slice(0, end);
  const tail = end === -1 ? '' : rest.slice(end);
  if (authority.includes('@')) return refuse(addressMessages.credentials);
  if (tail.includes('?')) return refuse(addressMessages.query);
  if (tail.includes('#')) return refuse(addressMessages.fragment);
  // A lone trailing slash is still the server's root.
  if (tail !== '' && tail !== '/') return refuse(addressMessages.path);

  const read = readAuthority(authority);
  if (!read.ok) return read;
  const { host, port = DEFAULT_SERVER_PORT } = read.value;
  return { ok: true, url: urlOf({ host, port }), host };
}
