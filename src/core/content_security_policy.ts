/**
 * The page's Content-Security-Policy, in two halves. The built `index.html` carries the script half from the
 * first byte (scripts and wasm only from the app's own origin; written by the build, `vite.config.ts`). The
 * run-time half needs "API_URI", which is read at run time from the environment file, so start-up adds it as a
 * second policy the moment the file is read, before anything connects: connections, images and frames. A
 * browser enforces every policy it is given, so the two only narrow, and the run-time half cannot be widened
 * once it is on the page: frame origins are added before it (`allowFrameOrigin`).
 */
const frameOrigins = new Set<string>();
let applied = false;

function originOf(address: string, what: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what} must be an http(s) address: ${address}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${what} must be an http(s) address: ${address}`);
  }
  return url;
}

/**
 * Lets pages from the origin of `address` be framed (the payment page). Only before start-up has put the
 * policy on the page; later it changes nothing and answers false.
 */
export function allowFrameOrigin(address: string): boolean {
  if (applied) return false;
  frameOrigins.add(originOf(address, 'A frame address').origin);
  return true;
}

/**
 * The payment service's origins that the payment frame may show, a build setting
 * (`VITE_PAYMENT_FRAME_ORIGINS`, blank-separated): only https origins count, anything else is left out.
 */
export function paymentFrameOrigins(setting: unknown = import.meta.env.VITE_PAYMENT_FRAME_ORIGINS): string[] {
  if (typeof setting !== 'string') return [];
  return setting
    .split(/\s+/)
    .filter((text) => /^https:\/\/[^/\s;,'"*]+\/?$/.test(text))
    .map((text) => new URL(text).origin);
}

/**
 * `connect-src` for the API address (its origin over HTTP and the socket's origin, same host and port) and, when
 * given, the map style's origin, whose tiles and glyphs the map fetches.
 */
export function connectPolicyFor(apiUri: string, mapStyleUri?: string): string {
  const api = originOf(apiUri, 'API_URI');
  const socket = `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}`;
  const style = mapStyleUri === undefined ? null : originOf(mapStyleUri, 'MAP_STYLE_URI').origin;
  return [
    'connect-src',
    "'self'",
    api.origin,
    socket,
    ...(style && style !== api.origin ? [style] : []),
  ].join(' ');
}

export interface RunTimePolicyOptions {
  /** origins pictures may come from besides the page and the API ("MEDIA_HOSTS") */
  mediaHosts?: readonly string[];
  /** origins pages may be framed from; none unless given */
  frameOrigins?: readonly string[];
  /** the map's style document ("MAP_STYLE_URI"), whose origin the map connects to */
  mapStyleUri?: string;
}

/**
 * The run-time half: connections to the page and the API, pictures from the page, the API, `data:`, `blob:`
 * and the media hosts, frames only from the given origins.
 */
export function runTimePolicyFor(apiUri: string, options: RunTimePolicyOptions = {}): string {
  const api = originOf(apiUri, 'API_URI');
  const media = (options.mediaHosts ?? []).map((host) => originOf(host, 'A media host').origin);
  const frames = [...new Set((options.frameOrigins ?? []).map((f) => originOf(f, 'A frame address').origin))];
  return [
    connectPolicyFor(apiUri, options.mapStyleUri),
    ['img-src', "'self'", api.origin, 'data:', 'blob:', ...media].join(' '),
    frames.length > 0 ? ['frame-src', ...frames].join(' ') : "frame-src 'none'",
  ].join('; ');
}

/**
 * Adds the run-time half to the page; from then on the page reaches only its origin and the API, shows
 * pictures only from where they are served, and frames only the allowed origins.
 */
export function restrictConnections(doc: Document, apiUri: string, options: RunTimePolicyOptions = {}): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = runTimePolicyFor(apiUri, {
    ...options,
    frameOrigins: [...(options.frameOrigins ?? []), ...frameOrigins],
  });
  doc.head.appendChild(meta);
  applied = true;
}
