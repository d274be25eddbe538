/**
 * Who may reach the back end, and under which names.
 *
 * - `isLoopbackAddress`: whether a peer address is this machine's loopback (127.0.0.0/8, ::1, and
 *   both as IPv4-mapped IPv6 addresses). The control API answers only such peers unless a setting
 *   opens it.
 * - `isLoopbackHost`: whether a listen address keeps the server on this machine.
 * - `createHostCheck`: the Host header names the server accepts. A browser that a DNS-rebinding
 *   page turned against the server sends the attacker's name, and answers built from an unchecked
 *   Host would carry any name a client likes.
 */
import { isIP } from 'node:net';
import os from 'node:os';

/** The address as IPv6 text in canonical form (lower case, zeros compressed), or null. */
function canonicalIpv6(address: string): string | null {
  try {
    const host = new URL(`http://[${address}]/`).hostname;
    return host.slice(1, -1);
  } catch {
    return null;
  }
}

function isLoopbackIpv4(address: string): boolean {
  return isIP(address) === 4 && address.split('.')[0] === '127';
}

/** True for 127.0.0.0/8, ::1 and ::ffff:127.x.x.x (in any spelling); false for anything else. */
export function isLoopbackAddress(address: string | undefined | null): boolean {
  if (typeof address !== 'string' || address === '') return false;
  if (isIP(address) === 4) return isLoopbackIpv4(address);
  if (isIP(address) !== 6) return false;
  const canonical = canonicalIpv6(address);
  if (canonical === null) return false;
  if (canonical === '::1') return true;
  // IPv4-mapped: the URL parser writes ::ffff:127.0.0.1 as ::ffff:7f00:1.
  const mapped = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/.exec(canonical);
  return mapped !== null && parseInt(mapped[1], 16) >> 8 === 127;
}

/** True when a listen address ("127.0.0.1", "::1", "localhost") keeps the server on this machine. */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return name === 'localhost' || isLoopbackAddress(name);
}

/** True for the addresses that mean "every interface". */
export function isWildcardHost(host: string): boolean {
  const name = host.trim().replace(/^\[|\]$/g, '');
  return name === '0.0.0.0' || name === '::' || canonicalIpv6(name) === '::';
}

/** "name" or "name:port" → [name in lower case, port or null]; null when it is no host name. */
function splitHost(value: string): [string, number | null] | null {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(value.trim());
  if (!m) return null;
  return [m[1].toLowerCase(), m[2] === undefined ? null : Number(m[2])];
}

export interface HostCheckOptions {
  /** The listen address (as given to listen). */
  host: string;
  /** The port listened on. */
  port: number;
  /** The public address (VELVANE_PUBLIC_URL), if one is set. */
  publicUrl?: string;
}

/**
 * The names under which this server accepts requests:
 * - on a loopback or wildcard listen address, this machine's loopback names ("localhost",
 *   127.x.x.x, [::1]) with the port;
 * - on a wildcard address, also every address of this machine's network interfaces;
 * - on a specific address, that address;
 * - the host name of the public address.
 */
export function createHostCheck(
  opts: HostCheckOptions,
): (hostHeader: string | undefined) => boolean {
  const names = new Set<string>();
  const listen = opts.host.trim().toLowerCase();
  const loopback = isLoopbackHost(listen);
  const wildcard = isWildcardHost(listen);
  const bracket = (address: string) => (isIP(address) === 6 ? `[${address}]` : address);
  if (!loopback && !wildcard) names.add(bracket(listen.replace(/^\[|\]$/g, '')));
  if (wildcard) {
    for (const list of Object.values(os.networkInterfaces())) {
      for (const info of list ?? []) {
        if (!info.address.includes('%')) names.add(bracket(info.address.toLowerCase()));
      }
    }
  }
  // The public name is ours whatever port a proxy in front of us lets clients name.
  const publicName = opts.publicUrl ? new URL(opts.publicUrl).hostname.toLowerCase() : null;
  const defaultPort = (port: number | null) => port ?? 80;

  return (hostHeader) => {
    if (typeof hostHeader !== 'string' || hostHeader.length > 300) return false;
    const parts = splitHost(hostHeader);
    if (!parts) return false;
    const [name, given] = parts;
    if (name === publicName) return true;
    if (defaultPort(given) !== opts.port) return false;
    if (loopback || wildcard) {
      if (name === 'localhost' || name === '[::1]' || isLoopbackIpv4(name)) return true;
    }
    return names.has(name);
  };
}

/** The public address as an origin ("http://host:port", no trailing slash); throws when it is none. */
export function publicOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`VELVANE_PUBLIC_URL must be an http(s) address, got ${JSON.stringify(value)}`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password)
    throw new Error(`VELVANE_PUBLIC_URL must be an http(s) address, got ${JSON.stringify(value)}`);
  if (url.pathname !== '/' || url.search || url.hash)
    throw new Error(
      'VELVANE_PUBLIC_URL must be an origin only (no path), such as http://192.168.1.20:8080',
    );
  return url.origin;
}

/** An origin as browsers send it ("scheme://host[:port]"), in canonical form; throws otherwise. */
export function canonicalOrigin(value: string): string {
  const url = new URL(value.trim());
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password)
    throw new Error(`an origin must be an http(s) address, got ${JSON.stringify(value)}`);
  if (url.pathname !== '/' || url.search || url.hash)
    throw new Error(`an origin has no path, got ${JSON.stringify(value)}`);
  return url.origin;
}

export interface OriginCheckOptions {
  /** "http" or "https": the scheme this server speaks. */
  scheme: string;
  /** Whether a host ("name:port") names this server (the Host check). */
  hostAllowed(host: string): boolean;
  /** The public address, if one is set. */
  publicUrl?: string | null;
  /** Further origins whose pages may use the server (VELVANE_ALLOWED_ORIGINS). */
  allowed?: readonly string[];
}

/**
 * Whether a request's `Origin` may change state or open a socket here: no `Origin` at all (the
 * phones' own HTTP clients send none), the server's own origin under any of its names, the public
 * address, or one of the allowed origins. Anything else, "null" included, is another web site's
 * page: a browser there sends its requests with the staff device's address, so they would count
 * against that device's limits.
 */
export function createOriginCheck(
  opts: OriginCheckOptions,
): (origin: string | string[] | undefined) => boolean {
  const allowed = new Set((opts.allowed ?? []).map(canonicalOrigin));
  if (opts.publicUrl) allowed.add(canonicalOrigin(opts.publicUrl));
  return (origin) => {
    if (origin === undefined) return true;
    if (typeof origin !== 'string' || origin.length > 300) return false;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.origin !== origin.toLowerCase() && url.origin !== origin) return false;
    if (allowed.has(url.origin)) return true;
    return url.protocol === `${opts.scheme}:` && opts.hostAllowed(url.host);
  };
}

/** Methods that only read. */
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Whether a request of this method may change something (and so must come from an allowed origin). */
export function changesState(method: string | undefined): boolean {
  return !SAFE_METHODS.has(String(method ?? '').toUpperCase());
}

/** The eight groups of an IPv6 address (canonical text), or null. */
function ipv6Groups(address: string): number[] | null {
  const canonical = canonicalIpv6(address.replace(/%.*$/, ''));
  if (canonical === null) return null;
  // A trailing dotted IPv4 part (::ffff:1.2.3.4) is written as two groups by the URL parser.
  const [head, tail] = canonical.includes('::') ? canonical.split('::') : [canonical, undefined];
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined
      ? front
      : [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back];
  const numbers = groups.map((g) => parseInt(g, 16));
  return numbers.length === 8 && numbers.every((n) => Number.isInteger(n)) ? numbers : null;
}

/** An IPv6 prefix: its first groups and its length in bits. */
export interface Ipv6Prefix {
  groups: number[];
  bits: number;
}

function inPrefix(groups: readonly number[], prefix: Ipv6Prefix): boolean {
  let left = prefix.bits;
  for (let i = 0; i < 8 && left > 0; i += 1, left -= 16) {
    const mask = left >= 16 ? 0xffff : (0xffff << (16 - left)) & 0xffff;
    if ((groups[i] & mask) !== (prefix.groups[i] & mask)) return false;
  }
  return true;
}

/** The IPv6 prefixes of a list of network interfaces (as `os.networkInterfaces()` gives it). */
export function onLinkPrefixes(interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]>): Ipv6Prefix[] {
  const prefixes: Ipv6Prefix[] = [];
  for (const list of Object.values(interfaces)) {
    for (const info of list ?? []) {
      if (info.family !== 'IPv6' || info.internal || !info.cidr) continue;
      const [address, length] = info.cidr.split('/');
      const groups = ipv6Groups(address);
      const bits = Number(length);
      if (groups && Number.isInteger(bits) && bits > 0 && bits <= 128)
        prefixes.push({ groups, bits });
    }
  }
  return prefixes;
}

/** This machine's on-link IPv6 prefixes, read again at most every 30 s. */
let cachedPrefixes: { at: number; prefixes: Ipv6Prefix[] } | null = null;
function ownOnLinkPrefixes(): Ipv6Prefix[] {
  const now = Date.now();
  if (!cachedPrefixes || now - cachedPrefixes.at > 30_000) {
    let prefixes: Ipv6Prefix[] = [];
    try {
      prefixes = onLinkPrefixes(os.networkInterfaces());
    } catch {
      // no interface list: every IPv6 peer counts by its /64
    }
    cachedPrefixes = { at: now, prefixes };
  }
  return cachedPrefixes.prefixes;
}

const LINK_LOCAL: Ipv6Prefix = { groups: [0xfe80, 0, 0, 0, 0, 0, 0, 0], bits: 10 };

/**
 * The key that per-address limits count a peer by: an IPv4 address as it is (IPv4-mapped IPv6
 * included); an IPv6 address by its /64, since one client is usually given a whole /64 and may
 * pick any address inside it, except on the server's own links: there (the salon's LAN, the
 * link-local addresses) every device has its own addresses in one shared /64, so each address
 * counts on its own.
 */
export function addressKey(
  address: string | undefined | null,
  onLink: readonly Ipv6Prefix[] = ownOnLinkPrefixes(),
): string {
  if (typeof address !== 'string' || address === '') return '?';
  const mappedDotted = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mappedDotted) return mappedDotted[1];
  if (isIP(address) === 4) return address;
  if (isIP(address) !== 6) return address.slice(0, 64);
  const groups = ipv6Groups(address);
  if (groups === null) return address.slice(0, 64);
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const [hi, lo] = [groups[6], groups[7]];
    return `${hi >> 8}.${hi & 255}.${lo >> 8}.${lo & 255}`;
  }
  const hex = groups.map((g) => g.toString(16));
  if (inPrefix(groups, LINK_LOCAL) || onLink.some((prefix) => inPrefix(groups, prefix)))
    return hex.join(':');
  return `${hex.slice(0, 4).join(':')}::/64`;
}
