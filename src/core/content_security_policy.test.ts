import { describe, expect, test } from 'vitest';
import { connectPolicyFor } from './content_security_policy';

describe('connectPolicyFor', () => {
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

  test('a map style that is no http(s) address is refused', () => {
    expect(() => connectPolicyFor('https://api.korvex.app', 'data:text/plain,x')).toThrow(/MAP_STYLE_URI/);
  });

  test.each(['api.korvex.app', 'javascript:alert(1)', 'https://x.app; script-src *'])(
    'refuses %s, which is no http(s) address',
    (apiUri) => {
      expect(() => connectPolicyFor(apiUri)).toThrow();
    },
  );
});
