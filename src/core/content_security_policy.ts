/**
 * The page's Content-Security-Policy, in two halves. The built `index.html` carries the script half from the
 * first byte (scripts and wasm only from the app's own origin; written by the build, `vite.config.ts`). The connection half needs "API_URI", which
 * is read at run time from the environment file, so start-up adds it as a second policy the moment the file
 * is read, before anything connects; a browser enforces every policy it is given, so the two only narrow.
 */
function httpAddress(name: string, value: string): URL {
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) address: ${value}`);
  }
  return url;
}

/**
 * `connect-src` for the API address (its origin over HTTP and the socket's origin, same host and port) and, when
 * given, the map style's origin, whose tiles and glyphs the map fetches.
 */
export function connectPolicyFor(apiUri: string, mapStyleUri?: string): string {
  const api = httpAddress('API_URI', apiUri);
  const socket = `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}`;
  const style = mapStyleUri === undefined ? null : httpAddress('MAP_STYLE_URI', mapStyleUri).origin;
  const origins = [api.origin, socket, ...(style && style !== api.origin ? [style] : [])];
  return `connect-src 'self' ${origins.join(' ')}`;
}

/** Adds the connection half to the page; from then on the page reaches only its origin, the API and the map style. */
export function restrictConnections(doc: Document, apiUri: string, mapStyleUri?: string): void {
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = connectPolicyFor(apiUri, mapStyleUri);
  doc.head.appendChild(meta);
}
