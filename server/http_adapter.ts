// The loopback HTTP + socket.io server around the fetch-style handler: node requests become web `Request`s
// whose bodies are read only as fast as the handler consumes them, slow or oversized clients are cut off, and
// a request the handler drops loses its socket.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import type { ChannelServer } from './channel_server';
import { isAllowedOrigin } from './request_origin';

export interface ListeningBackend {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** What the handler throws to drop the connection; over HTTP the socket is destroyed instead. */
export class DroppedConnection extends TypeError {
  constructor() {
    super('Failed to fetch: the stand-in backend dropped the connection');
  }
}

/** `host` is the request's Host header; `client` the address it came from. */
export type NetworkHandler = (request: Request, host: string, client: string) => Promise<Response>;

const methods = new Set(['GET', 'HEAD', 'POST', 'OPTIONS']);

export async function listenOnLoopback(
  handle: NetworkHandler,
  channels: ChannelServer,
  log: (line: string) => void,
  { port = 0, host = '127.0.0.1' }: { port?: number; host?: string } = {},
): Promise<ListeningBackend> {
  if (!['127.0.0.1', 'localhost', '::1'].includes(host))
    throw new Error(`The stand-in backend listens on loopback only, not ${host}`);
  const server = createServer((req, res) => void bridge(req, res));
  // a client that trickles its headers or body does not hold a connection for minutes
  server.headersTimeout = 10_000;
  server.requestTimeout = 60_000;
  const io = new SocketServer(server, {
    serveClient: false,
    maxHttpBufferSize: 64 * 1024,
    // the origin check of the handshake covers WebSocket too, which CORS does not
    allowRequest: (req, done) => done(null, isAllowedOrigin(req.headers.origin)),
    cors: { origin: (origin, done) => done(null, isAllowedOrigin(origin)) },
  });
  channels.attach(io);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  const base = `http://${host === '::1' ? '[::1]' : host}:${actual}`;

  async function bridge(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    if (!methods.has(method) || !target.startsWith('/')) {
      req.resume();
      res.writeHead(methods.has(method) ? 400 : 405, { 'content-type': 'text/plain' });
      res.end('Bad request');
      return;
    }
    const headers = new Headers();
    for (const [k, v] of Object.entries(req.headers)) {
      if (typeof v === 'string') headers.set(k, v);
      else if (Array.isArray(v)) for (const item of v) headers.append(k, item);
    }
    const hasBody = method !== 'GET' && method !== 'HEAD';
    try {
      const request = new Request(base + target, {
        method,
        headers,
        body: hasBody ? bodyStream(req) : undefined,
        duplex: 'half',
      } as RequestInit);
      const response = await handle(request, req.headers.host ?? '', req.socket.remoteAddress ?? 'unknown');
      const answer = Buffer.from(await response.arrayBuffer());
      res.writeHead(response.status, Object.fromEntries(response.headers));
      if (hasBody && !req.complete) lingerThenClose(req, res);
      res.end(answer);
    } catch (error) {
      if (error instanceof DroppedConnection) {
        req.socket.destroy();
        return;
      }
      log(`stand-in backend failure: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ errors: [{ message: 'Server Error' }] }));
    }
  }

  return {
    url: base,
    port: actual,
    close: async () => {
      await io.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A request body as a web stream that reads only as fast as it is consumed. Cancelling it (a body past its
 * limit) stops reading without destroying the socket, so the refusal can still be answered.
 */
function bodyStream(req: IncomingMessage): ReadableStream<Uint8Array> {
  let open = true;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        req.pause();
        req.on('data', (chunk: Buffer) => {
          if (!open) return;
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) <= 0) req.pause();
        });
        req.once('end', () => {
          if (open) controller.close();
          open = false;
        });
        req.once('error', (error) => {
          if (open) controller.error(error);
          open = false;
        });
      },
      pull() {
        req.resume();
      },
      cancel() {
        open = false;
        req.pause();
      },
    },
    { highWaterMark: 256 * 1024, size: (chunk) => chunk.byteLength },
  );
}

/**
 * After answering a request whose body was refused part-way: discard what the client still sends for a moment
 * (so it reads the answer instead of a reset), then close the connection if the body has not ended by then.
 */
function lingerThenClose(req: IncomingMessage, res: ServerResponse): void {
  res.once('finish', () => {
    if (req.complete) return;
    req.removeAllListeners('data');
    req.on('data', () => {});
    req.resume();
    const timer = setTimeout(() => req.socket.destroy(), 1_000);
    timer.unref();
    req.once('end', () => clearTimeout(timer));
  });
}
