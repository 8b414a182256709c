// @vitest-environment jsdom
import { describe, expect, test } from 'vitest';
import {
  allowFrameOrigin,
  connectPolicyFor,
  restrictConnections,
  runTimePolicyFor,
  paymentFrameOrigins,
} from './content_security_policy';

describe('connectPolicyFor', () => {
  // Only the origin is kept: paths and trailing slashes go, while an explicit port stays in both
  // the HTTP and the socket entry. The socket scheme follows the address, ws for http and wss for
  // https.
  test.each([
    ['http://127.0.0.1:8787', "connect-src 'self' http://127.0.0.1:8787 ws://127.0.0.1:8787"],
    // the path names the socket's namespace; the policy allows the whole origin
    ['https://api.korvex.app/v1', "connect-src 'self' https://api.korvex.app wss://api.korvex.app"],
    [
      'https://api.korvex.app:8443/',
      "connect-src 'self' https://api.korvex.app:8443 wss://api.korvex.app:8443",
    ],
  ])('%s', (apiUri, policy) => {
    expect(connectPolicyFor(apiUri)).toBe(policy);
  });

  // The first has no scheme and does not parse. The second parses but has the wrong protocol. The
  // third fails on the space in its host; copied as text, it would have added a directive of its
  // own to the policy.
  test.each(['api.korvex.app', 'javascript:alert(1)', 'https://x.app; script-src *'])(
    'refuses %s, which is no http(s) address',
    (apiUri) => {
      expect(() => connectPolicyFor(apiUri)).toThrow();
    },
  );
});

describe('runTimePolicyFor', () => {
  // The connection part is the same in every row, as none of them gives a map style.
  const connect = "connect-src 'self' http://127.0.0.1:8787 ws://127.0.0.1:8787";
  // Media hosts are reduced to their origins and appended in the order given. Frame addresses are
  // also deduplicated, so two pages of one host yield a single entry.
  test.each([
    [
      'pictures from the page, the API, data: and blob:, no frames',
      {},
      `${connect}; img-src 'self' http://127.0.0.1:8787 data: blob:; frame-src 'none'`,
    ],
    [
      'and from the media hosts, by origin',
      { mediaHosts: ['https://cdn.korvex.app/images', 'https://img.korvex.app:8443'] },
      `${connect}; img-src 'self' http://127.0.0.1:8787 data: blob: https://cdn.korvex.app https://img.korvex.app:8443; frame-src 'none'`,
    ],
    [
      'frames from the payment page origin only',
      { frameOrigins: ['https://pay.korvex.app/payment/1?key=k', 'https://pay.korvex.app/other'] },
      `${connect}; img-src 'self' http://127.0.0.1:8787 data: blob:; frame-src https://pay.korvex.app`,
    ],
  ])('%s', (_case, options, policy) => {
    expect(runTimePolicyFor('http://127.0.0.1:8787', options)).toBe(policy);
  });

  test.each([
    ['a media host', { mediaHosts: ['*'] }],
    ['a media host smuggling a directive', { mediaHosts: ['https://x.app; script-src *'] }],
    ['a frame address', { frameOrigins: ['javascript:alert(1)'] }],
  ])('refuses %s that is no http(s) address', (_case, options) => {
    expect(() => runTimePolicyFor('http://127.0.0.1:8787', options)).toThrow();
  });

  // The order of the calls matters: the module holds the origins and an applied flag, and
  // `restrictConnections` sets that flag for good. Any later `allowFrameOrigin` in this file would
  // answer false too.
  test('a frame origin added before start-up applies the policy is on it; one added after changes nothing', () => {
    expect(allowFrameOrigin('https://pay.korvex.app/payment/1')).toBe(true);
    // A separate document keeps the policy's meta element out of the page the tests run in.
    const doc = document.implementation.createHTMLDocument('');
    restrictConnections(doc, 'http://127.0.0.1:8787');
    expect(doc.head.querySelector('meta')?.content).toContain('frame-src https://pay.korvex.app');
    expect(allowFrameOrigin('https://late.korvex.app')).toBe(false);
  });
});

describe('paymentFrameOrigins', () => {
  // Entries that do not qualify are left out without an error, and their neighbours are kept: the
  // address with a path goes, the plain origin beside it stays. Passing undefined triggers the
  // parameter's default, so that row reads the build setting and expects it to be unset.
  test.each([
    [undefined, []],
    ['', []],
    ['https://yoomoney.ru https://3ds.bank.test/', ['https://yoomoney.ru', 'https://3ds.bank.test']],
    ['http://pay.test', []],
    ['https://pay.test; script-src *', []],
    ['https://pay.test/a https://ok.test', ['https://ok.test']],
    ['*', []],
  ])('%j gives %j', (setting, origins) => {
    expect(paymentFrameOrigins(setting)).toEqual(origins);
  });
});

describe('the map style in the connection policy', () => {
  // The style's origin is compared with the API's, so a style served by the API does not list the
  // same origin twice.
  test.each([
    [
      'a style elsewhere adds its origin',
      'https://maps.example/styles/a/style.json',
      "connect-src 'self' https://api.korvex.app wss://api.korvex.app https://maps.example",
    ],
    [
      'a style on the API adds nothing',
      'https://api.korvex.app/map/style.json',
      "connect-src 'self' https://api.korvex.app wss://api.korvex.app",
    ],
  ])('%s', (_, style, policy) => {
    expect(connectPolicyFor('https://api.korvex.app', style)).toBe(policy);
  });

  // A data address parses as a URL, so it is the protocol check that refuses it. The API address
  // is valid here, and the pattern makes sure the message names the map style setting.
  test('a map style that is no http(s) address is refused', () => {
    expect(() => connectPolicyFor('https://api.korvex.app', 'data:text/plain,x')).toThrow(/MAP_STYLE_URI/);
  });
});
