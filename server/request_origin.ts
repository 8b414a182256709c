// Who may ask: the app's own loopback origins and hosts, and secrets compared in constant time.
import { timingSafeEqual } from 'node:crypto';

const loopbackOrigin = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?|capacitor:\/\/localhost)$/;
// a page on a foreign name that resolves to 127.0.0.1 (DNS rebinding) still sends its own name as Host
const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/i;

/** Whether a request from a browser page comes from the app's own origins (or from no page at all). */
export const isAllowedOrigin = (origin: string | null | undefined): boolean =>
  !origin || loopbackOrigin.test(origin);

export const isLoopbackHost = (host: string): boolean => loopbackHost.test(host);

/** The CORS answer for a page of the app's own origins; none for any other. */
export function corsHeaders(request: Request): Record<string, string> {
  const origin = request.headers.get('origin');
  if (!origin || !loopbackOrigin.test(origin)) return {};
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}

export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
