import { Environment } from '@/core/environment';

/** Where the socket connects: the API address's origin, and its path as the socket.io namespace. */
export interface SocketEndpoint {
  /** Scheme, host and port of the API address. */
  readonly origin: string;
  /** The address's path without a trailing slash, or "/" when it has none. */
  readonly namespace: string;
  /** The address handed to socket.io: origin plus namespace. */
  readonly url: string;
}

/** Reads an API address ("API_URI") as a socket endpoint. */
export function socketEndpointFor(apiEndpoint: string): SocketEndpoint {
  const address = new URL(apiEndpoint);
  const path = address.pathname.replace(/\/+$/, '');
  const namespace = path === '' ? '/' : path;
  return {
    origin: address.origin,
    namespace,
    url: namespace === '/' ? address.origin : address.origin + namespace,
  };
}

let computed: SocketEndpoint | undefined;

/** The socket endpoint of the loaded environment, computed once at its first use. */
export function socketEndpoint(): SocketEndpoint {
  computed ??= socketEndpointFor(Environment.instance.apiEndpoint);
  return computed;
}
