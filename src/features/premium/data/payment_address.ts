/**
 * The addresses around a payment: the payment page the backend hands out, and the result address its pages
 * lead to once the payment went through. The result host is a setting of the build, never of the
 * environment file: a file swapped on a device must not be able to say what counts as paid.
 */

const successPath = '/payment_success';

/** The backend's web host for payment results (`VITE_PAYMENT_RESULT_HOST`, default "pay.korvex.app"). */
export function paymentResultHost(): string {
  const host: unknown = import.meta.env.VITE_PAYMENT_RESULT_HOST;
  return typeof host === 'string' && host.trim() !== '' ? host.trim() : 'pay.korvex.app';
}

/** "https://<host>/payment_success". */
export function paymentSuccessPrefix(host: string = paymentResultHost()): string {
  return `https://${host}${successPath}`;
}

/**
 * Whether a navigation goes to the payment-success address: the prefix exactly (case-sensitive), then the
 * end, a query, a fragment or a further segment, so "/payment_successful" or another path does not count.
 */
export function isPaymentSuccessUrl(url: string, host: string = paymentResultHost()): boolean {
  const prefix = paymentSuccessPrefix(host);
  if (!url.startsWith(prefix)) return false;
  const next = url.charAt(prefix.length);
  return next === '' || next === '?' || next === '#' || next === '/';
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a payment address may be shown: https only; plain http only on loopback, and only where the build
 * allows it (development and test builds, which talk to the stand-in backend).
 */
export function isOpenablePaymentUrl(
  url: string,
  allowLoopbackHttp: boolean = import.meta.env.MODE !== 'production',
): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return true;
  return allowLoopbackHttp && parsed.protocol === 'http:' && loopbackHosts.has(parsed.hostname);
}
