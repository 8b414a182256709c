/**
 * The page's Content-Security-Policy, in two halves. The built `index.html` carries the script half from the
 * first byte (scripts and wasm only from the app's own origin; written by the build, `vite.config.ts`). The connection half needs "API_URI", which
 * is read at run time from the environment file, so start-up adds it as a second policy the moment the file
 * is read, before anything connects; a browser enforces every policy it is given, so the two only narrow.
 */
/** `connect-src` for the API address: its origin over HTTP and the socket's origin (same host and port). */
export function connectPolicyFor(apiUri: string): string {
  const api = new URL(apiUri);
  if (api.protocol !== 'http:' && api.protocol !== 'https:') {
    throw new Error(`API_URI must be an http(s) address: ${apiUri}`);
  }
  const socket = `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}`;
  return `connect-src 'self' ${api.origin} ${socket}`;
}

/**
 * The payment service's origins a frame may show, a build setting (`VITE_PAYMENT_FRAME_ORIGINS`, separated by
 * blanks): only https origins count, anything else in the setting is left out.
 */
export function paymentFrameOrigins(setting: unknown = import.meta.env.VITE_PAYMENT_FRAME_ORIGINS): string[] {
  if (typeof setting !== 'string') return [];
  return setting
    .split(/\s+/)
    .filter((text) => /^https:\/\/[^/\s;,'"*]+\/?$/.test(text))
    .map((text) => new URL(text).origin);
}

/** `frame-src`: the payment page, on the API's origin or a payment service's; no other page is framed. */
export function framePolicyFor(
  apiUri: string,
  paymentOrigins: readonly string[] = paymentFrameOrigins(),
): string {
  return ['frame-src', new URL(apiUri).origin, ...paymentOrigins].join(' ');
}

/** Adds the connection half to the page; from then on the page reaches only its origin and the API. */
export function restrictConnections(doc: Document, apiUri: string): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `${connectPolicyFor(apiUri)}; ${framePolicyFor(apiUri)}`;
  doc.head.appendChild(meta);
}
