/*
 * Pins down how the POS ticket address is built, which addresses the view may load, and which
 * origins it reports. The cases are mostly tables of one input and one exact result, run against a
 * single https site; separate tests cover a local site with a port, listed subdomains and an
 * unreadable site address. One test feeds a built address into the host check, so the builder and
 * the guard cannot drift apart unnoticed.
 */
import { isAllowedPosAddress, posOrigins, posPageAddress } from './posAddress';

/**
 * The final slash is deliberate input: the builder has to strip it before adding its own, or the
 * expected addresses would contain a doubled slash after the host.
 */
const SITE = 'https://salon.example.com/';

describe('posPageAddress', () => {
  // Each row holds the case name, site, company code, link code and expected address. Empty codes
  // keep their slashes, so the number of separators stays the same. Reserved characters are
  // escaped, as "a/b" becomes "a%2Fb", and dot segments become %2E so that URL normalisation finds
  // no plain "." or ".." to resolve.
  it.each([
    [
      'both parts',
      SITE,
      'velvane-demo',
      'L1',
      'https://salon.example.com/velvane-demo/L1/ticket-manage-by-employee-list',
    ],
    [
      'a site without final "/"',
      'http://localhost:8080',
      'velvane-demo',
      'L1',
      'http://localhost:8080/velvane-demo/L1/ticket-manage-by-employee-list',
    ],
    [
      'no link code yet',
      SITE,
      'velvane-demo',
      '',
      'https://salon.example.com/velvane-demo//ticket-manage-by-employee-list',
    ],
    ['no profile yet', SITE, '', '', 'https://salon.example.com///ticket-manage-by-employee-list'],
    [
      'codes that would change the path',
      SITE,
      '../admin',
      'a/b?c#d',
      'https://salon.example.com/..%2Fadmin/a%2Fb%3Fc%23d/ticket-manage-by-employee-list',
    ],
    [
      'a code that would climb',
      SITE,
      '..',
      '.',
      'https://salon.example.com/%2E%2E/%2E/ticket-manage-by-employee-list',
    ],
  ])('%s', (_case, site, companyCode, linkCode, address) => {
    expect(posPageAddress(site, companyCode, linkCode)).toBe(address);
  });

  // Uses the default host list, so it passes through the site's own host and not through an
  // exception.
  it('builds addresses the host guard admits', () => {
    expect(isAllowedPosAddress(posPageAddress(SITE, 'x', 'y'), SITE)).toBe(true);
  });
});

describe('isAllowedPosAddress', () => {
  // Refusals come from different steps. The user-name, backslash and blank rows are rejected while
  // parsing, as are schemes other than http and https. The look-alike, subdomain and trailing-dot
  // rows parse well and then fail the exact host comparison. Port 443 written out passes because
  // an absent port is read as 443 for https.
  it.each([
    ['the POS page', 'https://salon.example.com/c/l/ticket-manage-by-employee-list', true],
    ['another page of the site', 'https://salon.example.com/other?x=1#top', true],
    ['the host in capitals', 'HTTPS://SALON.EXAMPLE.COM/a', true],
    ['the default port written out', 'https://salon.example.com:443/a', true],
    ['a look-alike host ending', 'https://salon.example.com.evil.net/a', false],
    ['a look-alike host beginning', 'https://evilsalon.example.com/a', false],
    ['an unlisted subdomain', 'https://pay.salon.example.com/a', false],
    ['the parent domain', 'https://example.com/a', false],
    ['the host as a path', 'https://evil.net/salon.example.com', false],
    ['the host as a user name', 'https://salon.example.com@evil.net/a', false],
    ['a user name before the host', 'https://user:pw@salon.example.com/a', false],
    ['a backslash trick', 'https://evil.net\\@salon.example.com/a', false],
    ['a backslash after the host', 'https://salon.example.com\\@evil.net', false],
    ['a trailing dot', 'https://salon.example.com./a', false],
    ['another port', 'https://salon.example.com:8443/a', false],
    ['plain http', 'http://salon.example.com/a', false],
    ['a blank in the address', 'https://salon.example.com /a', false],
    ['a newline in the host', 'https://salon.exa\nmple.com/a', false],
    ['no slashes after the scheme', 'https:salon.example.com/a', false],
    ['a scheme-relative address', '//salon.example.com/a', false],
    ['javascript', 'javascript:alert(document.cookie)', false],
    ['a file', 'file:///data/data/app/secrets', false],
    ['a data page', 'data:text/html,<script>alert(1)</script>', false],
    ['about:blank', 'about:blank', false],
    ['an app link', 'intent://salon.example.com/#Intent;end', false],
    ['nothing', '', false],
  ])('%s', (_case, url, allowed) => {
    expect(isAllowedPosAddress(url, SITE)).toBe(allowed);
  });

  // The third argument replaces the default list. Being a subdomain of the site is not enough:
  // "shop" is refused although "pay" is listed.
  it('admits listed subdomains and only those', () => {
    const listed = ['pay.salon.example.com'];
    expect(isAllowedPosAddress('https://pay.salon.example.com/a', SITE, listed)).toBe(true);
    expect(isAllowedPosAddress('https://shop.salon.example.com/a', SITE, listed)).toBe(false);
  });

  // The site's port is 8080, so an address without a port is read as 80 and refused, just like
  // 8081.
  it('matches the site port on a local site', () => {
    const local = 'http://localhost:8080/';
    expect(isAllowedPosAddress('http://localhost:8080/a', local)).toBe(true);
    expect(isAllowedPosAddress('http://localhost/a', local)).toBe(false);
    expect(isAllowedPosAddress('http://localhost:8081/a', local)).toBe(false);
  });

  // An unreadable site leaves nothing to compare with, so the check fails closed even for a
  // well-formed target.
  it('admits nothing when the site address cannot be read', () => {
    expect(isAllowedPosAddress('https://salon.example.com/a', 'not an address')).toBe(false);
  });
});

describe('posOrigins', () => {
  it('names the site origin and the listed hosts, with a port only when not the default', () => {
    expect(posOrigins(SITE, ['pay.salon.example.com'])).toEqual([
      'https://salon.example.com',
      'https://pay.salon.example.com',
    ]);
    // 8080 differs from the http default of 80, so it stays in the origin, while the trailing
    // slash is dropped.
    expect(posOrigins('http://localhost:8080/')).toEqual(['http://localhost:8080']);
  });
});
