import { describe, expect, it } from 'vitest';
import { isOpenablePaymentUrl, isPaymentSuccessUrl, paymentSuccessPrefix } from './payment_address';

const host = 'pay.korvex.app';

describe('payment-success address', () => {
  it('is https, the host and "/payment_success"', () => {
    expect(paymentSuccessPrefix(host)).toBe('https://pay.korvex.app/payment_success');
  });

  it.each([
    ['https://pay.korvex.app/payment_success', true],
    ['https://pay.korvex.app/payment_success?orderId=7&status=ok', true],
    ['https://pay.korvex.app/payment_success#done', true],
    ['https://pay.korvex.app/payment_success/7', true],
    ['http://pay.korvex.app/payment_success?orderId=7', false],
    ['https://pay.korvex.app/payment_fail', false],
    ['https://pay.korvex.app/payment_successful', false],
    ['https://pay.korvex.app/PAYMENT_SUCCESS', false],
    ['https://pay.korvex.app.evil.test/payment_success', false],
    ['https://evil.test/payment_success?https://pay.korvex.app/payment_success', false],
    ['https://yoomoney.ru/checkout/payments/v2/contract', false],
    ['https://pay.korvex.app:8443/payment_success', false],
  ])('%s → %s', (url, success) => {
    expect(isPaymentSuccessUrl(url, host)).toBe(success);
  });
});

describe('which payment addresses open', () => {
  it.each([
    ['https://yoomoney.ru/checkout/payments/v2/contract?orderId=1', false, true],
    ['http://yoomoney.ru/checkout', true, false],
    ['http://127.0.0.1:8787/payment/1?key=k', true, true],
    ['http://localhost:8787/payment/1', true, true],
    ['http://127.0.0.1:8787/payment/1?key=k', false, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,<p>pay</p>', true, false],
    ['https://user:secret@pay.test/1', true, false],
    ['/payment/1', true, false],
    ['', true, false],
  ])('%s (loopback http allowed: %s) → %s', (url, loopback, openable) => {
    expect(isOpenablePaymentUrl(url, loopback)).toBe(openable);
  });
});
