import { describe, expect, test } from 'vitest';
import { connectPolicyFor, framePolicyFor, paymentFrameOrigins } from './content_security_policy';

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

  test.each(['api.korvex.app', 'javascript:alert(1)', 'https://x.app; script-src *'])(
    'refuses %s, which is no http(s) address',
    (apiUri) => {
      expect(() => connectPolicyFor(apiUri)).toThrow();
    },
  );
});

describe('framePolicyFor', () => {
  test('frames only the API origin and the payment origins of the build', () => {
    expect(framePolicyFor('http://127.0.0.1:8787/api', [])).toBe('frame-src http://127.0.0.1:8787');
    expect(
      framePolicyFor(
        'https://api.korvex.app',
        paymentFrameOrigins('https://yoomoney.ru https://3ds.bank.test/'),
      ),
    ).toBe('frame-src https://api.korvex.app https://yoomoney.ru https://3ds.bank.test');
  });

  test.each([
    undefined,
    '',
    'http://pay.test',
    'https://pay.test; script-src *',
    'https://pay.test/a b',
    '*',
  ])('a payment setting of %j adds nothing but https origins', (setting) => {
    expect(paymentFrameOrigins(setting).every((o) => o.startsWith('https://') && !/[ ;*]/.test(o))).toBe(
      true,
    );
  });
});
