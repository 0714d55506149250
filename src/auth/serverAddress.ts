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
  ipv6: `Put an IPv6 address in brackets, like [fd00::1]:${DEFAULT_SERVER_PORT}.`,
  port: 'The port must be a number from 1 to 65535.',
} as const;

const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;
const IPV6 = /^[0-9a-f:.]+$/;

function refuse(message: string): ParsedServerAddress {
  return { ok: false, message };
}

function validHostName(host: string): boolean {
  return (
    host.length > 0 && host.length <= 253 && host.split('.').every((label) => LABEL.test(label))
  );
}

function validIpv6(host: string): boolean {
  // At most one "::", and eight groups at most; the system's resolver judges the rest.
  return IPV6.test(host) && host.includes(':') && host.split('::').length <= 2 && host.length <= 45;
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

  let host: string;
  let portText: string | undefined;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close === -1) return refuse(addressMessages.host);
    host = authority.slice(1, close).toLowerCase();
    const after = authority.slice(close + 1);
    if (after !== '' && !after.startsWith(':')) return refuse(addressMessages.host);
    if (!validIpv6(host)) return refuse(addressMessages.host);
    portText = after === '' ? undefined : after.slice(1);
  } else {
    const colons = authority.split(':').length - 1;
    if (colons > 1) return refuse(addressMessages.ipv6);
    const [name, port] = authority.split(':');
    // A fully qualified name's final dot names the same server.
    host = name.toLowerCase().replace(/\.$/, '');
    if (!validHostName(host)) return refuse(addressMessages.host);
    portText = port;
  }

  let port = DEFAULT_SERVER_PORT;
  if (portText !== undefined) {
    if (!/^\d{1,5}$/.test(portText)) return refuse(addressMessages.port);
    port = Number(portText);
    if (port < 1 || port > 65535) return refuse(addressMessages.port);
  }
  const shown = host.includes(':') ? `[${host}]` : host;
  return { ok: true, url: `https://${shown}${port === 443 ? '' : `:${port}`}`, host };
}
