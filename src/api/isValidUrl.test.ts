/*
 * Pins down which texts count as public web addresses and how named links are built on a server's
 * base. The two are tied: a link that passes the address check is returned whole, while a path
 * such as "/reset-password" fails it and is joined to the base.
 */
import { ExternalLinks } from '@/model/constants';
import { getExternalLinks, originOf } from './getExternalLinks';
import { isValidUrl } from './isValidUrl';

describe('isValidUrl', () => {
  // The scheme may be missing, letter case is ignored, and host labels may hold letters beyond
  // ASCII.
  it.each([
    'https://example.org',
    'HTTPS://Example.ORG/GettingStarted',
    'http://sub.example.co.uk:8443/a/b?c=d#e',
    'ftp://files.example.net',
    'example.org',
    'www.example.org/path',
    'https://xn--exmple-cua.com',
    'https://bücher.de',
    'http://8.8.8.8',
    'http://223.255.255.254:80',
    'https://my-host.example.com',
    'http://1.0.0.1',
  ])('accepts %s', (text) => {
    expect(isValidUrl(text)).toBe(true);
  });

  // A numeric host cannot pass as a name, since a name must end in at least two letters. The last
  // IPv4 number must be 1 to 254, a port needs two to five digits, and a query is accepted only
  // after a slash.
  it.each([
    '/reset-password',
    '',
    'localhost',
    'http://localhost:8090',
    'https://example',
    'https://example.c',
    'https://example.c0m',
    'https://-example.org',
    'https://example-.org',
    'http://10.1.2.3',
    'http://127.0.0.1:8090/api/api',
    'http://169.254.1.1',
    'http://192.168.0.10',
    'http://172.16.0.1',
    'http://172.31.255.255',
    'http://224.0.0.1',
    'http://1.2.3.255',
    'http://1.2.3.0',
    'https://example.org:1',
    'https://example.org:123456',
    'https://example.org/a b',
    'mailto:help@example.org',
    'https://example.org?query',
  ])('rejects %j', (text) => {
    expect(isValidUrl(text)).toBe(false);
  });

  // The private block covers 172.16 to 172.31, so 172.32 is the first address past it.
  it('accepts a private-looking address outside the private ranges', () => {
    expect(isValidUrl('http://172.32.0.1')).toBe(true);
    expect(isValidUrl('http://11.0.0.1')).toBe(true);
  });
});

describe('getExternalLinks', () => {
  it('joins the forgot-password path to the origin of a server, keeping its port', () => {
    expect(getExternalLinks('forgotPassword', 'https://ng.example.org:4443/api/api', true)).toBe(
      'https://ng.example.org:4443/reset-password',
    );
    expect(getExternalLinks('forgotPassword', 'http://127.0.0.1:8090/api/api', true)).toBe(
      'http://127.0.0.1:8090/reset-password',
    );
  });

  it('joins to the whole base without the origin-only flag', () => {
    expect(getExternalLinks('forgotPassword', 'https://a.example.org/x')).toBe(
      'https://a.example.org/x/reset-password',
    );
  });

  it('returns a whole address unchanged, also one on a host that is not public', () => {
    // In development the help page lives on the local server, on loopback.
    expect(getExternalLinks('helpPage', 'https://other.example.org/api/api', true)).toBe(
      ExternalLinks.helpPage,
    );
    expect(getExternalLinks('helpPage')).toBe(ExternalLinks.helpPage);
  });

  // 'toString' exists on every plain object by inheritance; the own-property check keeps it from
  // being taken for a link.
  it('gives the base alone for a name without a link, cut when asked', () => {
    expect(getExternalLinks('nothing', 'https://a.example.org/api/api')).toBe(
      'https://a.example.org/api/api',
    );
    expect(getExternalLinks('toString', 'https://a.example.org/api/api', true)).toBe(
      'https://a.example.org',
    );
  });

  // Without a scheme the text is cut at its first slash, and with no slash it comes back
  // unchanged, so an empty base stays empty.
  it.each([
    ['https://a.example.org:8443/api/api?x#y', 'https://a.example.org:8443'],
    ['http://127.0.0.1:8090', 'http://127.0.0.1:8090'],
    ['a.example.org/api/api', 'a.example.org'],
    ['', ''],
  ])('the origin of %j is %j', (base, origin) => {
    expect(originOf(base)).toBe(origin);
  });
});
