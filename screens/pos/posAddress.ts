import { pathSegment } from '@/constants/pathSegment';

/** Last path segment of the salon web site's POS ticket page. */
export const POS_PAGE_PATH = 'ticket-manage-by-employee-list';

/**
 * Hosts other than the salon web site's own that the POS view may load: exact host names of
 * the site's subdomains (for instance "pay.salon.example.com"), same scheme and port as the
 * site. None: the POS page lives on the site's host.
 */
export const POS_EXTRA_HOSTS: readonly string[] = [];

/**
 * The POS ticket page of an employee: the web site's address, "/", the salon's code, "/", the
 * link code, "/ticket-manage-by-employee-list". A value that has not arrived yet ("") gives an
 * empty segment.
 */
export function posPageAddress(siteUrl: string, companyCode: string, linkCode: string): string {
  const root = siteUrl.replace(/\/+$/, '');
  return `${root}/${pathSegment(companyCode)}/${pathSegment(linkCode)}/${POS_PAGE_PATH}`;
}

/** The parts of a web address that say where it leads. */
export interface WebOrigin {
  scheme: 'http' | 'https';
  host: string;
  port: number;
}

const DEFAULT_PORTS = { http: 80, https: 443 } as const;

/** Blanks of any kind, control characters and backslashes. */
function hasUnsafeCharacters(text: string): boolean {
  for (const char of text) {
    const code = char.charCodeAt(0);
    if (code < 0x20 || code === 0x7f || char === '\\' || /\s/.test(char)) return true;
  }
  return false;
}

/**
 * Where an http(s) address leads, read strictly; null for anything else. Addresses with user
 * names, backslashes, blanks or control characters are not read at all: browsers and the
 * platforms' own address readers disagree about them, which is how look-alike addresses slip
 * through a host check.
 */
export function parseWebAddress(url: string): WebOrigin | null {
  if (typeof url !== 'string' || hasUnsafeCharacters(url)) return null;
  const match = /^(https?):\/\/([^/?#]*)(?:[/?#].*)?$/i.exec(url);
  if (!match) return null;
  const authority = match[2];
  if (authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/i.exec(authority);
  if (!hostPort) return null;
  const scheme = match[1].toLowerCase() as WebOrigin['scheme'];
  const port = hostPort[2] ? Number(hostPort[2]) : DEFAULT_PORTS[scheme];
  if (!Number.isInteger(port) || port < 1 || port > 65535) return null;
  return { scheme, host: hostPort[1].toLowerCase(), port };
}

/**
 * Security rule of the POS view: it loads and follows only addresses on the salon web site
 * itself, that is the same scheme, exactly the same host and the same port as `siteUrl` (or
 * one of `extraHosts`, listed subdomains). Look-alike hosts ("salon.example.com.evil.net",
 * "evil.net/salon.example.com"), other schemes (javascript:, file:, data:, intent:, ...) and
 * addresses that cannot be read strictly are refused.
 */
export function isAllowedPosAddress(
  url: string,
  siteUrl: string,
  extraHosts: readonly string[] = POS_EXTRA_HOSTS,
): boolean {
  const site = parseWebAddress(siteUrl);
  const target = parseWebAddress(url);
  if (site === null || target === null) return false;
  if (target.scheme !== site.scheme || target.port !== site.port) return false;
  return (
    target.host === site.host ||
    extraHosts.some((host) => host.toLowerCase() === target.host && host !== '')
  );
}

/** The origins the POS view may show ("scheme://host[:port]"): the site's and the listed hosts'. */
export function posOrigins(
  siteUrl: string,
  extraHosts: readonly string[] = POS_EXTRA_HOSTS,
): string[] {
  const site = parseWebAddress(siteUrl);
  if (site === null) return [];
  const port = site.port === DEFAULT_PORTS[site.scheme] ? '' : `:${site.port}`;
  return [site.host, ...extraHosts.filter((host) => host !== '')].map(
    (host) => `${site.scheme}://${host.toLowerCase()}${port}`,
  );
}
