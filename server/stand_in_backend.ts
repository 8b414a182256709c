// The stand-in backend: the app's GraphQL API and real-time channel, executed over the shared schema and an
// in-memory seeded store. `createStandInBackend` gives an in-process fetch-style handler for unit tests and
// `listen` a loopback HTTP + socket.io server for browser tests and `npm start`. Test controls (request log,
// faults, latches, clock, reset, socket events, payments) exist only when `controls: true`.
//
// This file routes; the parts live beside it: the state (`stand_in_state.ts`), POST /graphql
// (`graphql_route.ts`), pictures, map style and payment pages (`pages.ts`), the test controls
// (`control_routes.ts`) and the node server (`http_adapter.ts`).
import { createControlRoute, createControls, type StandInControls } from './control_routes';
import { answerGraphQL } from './graphql_route';
import { listenOnLoopback, type ListeningBackend } from './http_adapter';
import { servePage } from './pages';
import { corsHeaders, isAllowedOrigin } from './request_origin';
import { json, notFoundText } from './responses';
import { createStandInState, type StandInBackendOptions } from './stand_in_state';

export { controlSecretHeader, type LogOptions, type StandInControls } from './control_routes';
export { loadSchema, schemaUrl } from './graphql_route';
export { DroppedConnection, type ListeningBackend } from './http_adapter';
export { mapStylePath } from './pages';
export { isAllowedOrigin } from './request_origin';
export type { StandInBackendOptions } from './stand_in_state';

export interface StandInBackend {
  handler: (request: Request) => Promise<Response>;
  /** the in-process handler for requests that come from a given client address (limits per client) */
  handlerFrom: (client: string) => (request: Request) => Promise<Response>;
  listen: (options?: { port?: number; host?: string }) => Promise<ListeningBackend>;
  /** throws when the backend was made without `controls: true` */
  readonly controls: StandInControls;
}

export function createStandInBackend(options: StandInBackendOptions = {}): StandInBackend {
  const s = createStandInState(options);
  const controls = createControls(s);
  const controlRoute = createControlRoute(s, controls);

  /**
   * `host` is the Host header of a request that came over the network, null in-process; `client` the address
   * it came from.
   */
  async function route(request: Request, host: string | null, client: string): Promise<Response> {
    const url = new URL(request.url);
    const path = url.pathname;
    if (request.method === 'OPTIONS') {
      return new Response(null, {
        status: 204,
        headers: {
          'access-control-allow-methods': 'GET, POST, OPTIONS',
          'access-control-allow-headers': 'authorization, content-type, accept',
          'access-control-max-age': '600',
        },
      });
    }
    if (request.method === 'POST' && !isAllowedOrigin(request.headers.get('origin'))) {
      await request.body?.cancel().catch(() => {});
      return json({ errors: [{ message: 'Requests from other sites are refused' }] }, 403);
    }
    if (path === '/graphql' && request.method === 'POST') return answerGraphQL(s, request, url, client);
    const served = await servePage(s, request, url);
    if (served) return served;
    if (options.controls && path.startsWith('/__controls/')) {
      return controlRoute(request, path.slice('/__controls/'.length), host);
    }
    return notFoundText();
  }

  async function handle(request: Request, host: string | null, client: string): Promise<Response> {
    const response = await route(request, host, client);
    // every answer is built here, so its headers are still open to change: no copy of the answer
    for (const [k, v] of Object.entries(corsHeaders(request))) response.headers.set(k, v);
    return response;
  }

  return {
    handler: (request) => handle(request, null, 'in-process'),
    handlerFrom: (client) => (request) => handle(request, null, client),
    listen: (at) => listenOnLoopback(handle, s.channels, s.log, at),
    get controls() {
      if (!options.controls) throw new Error('The stand-in backend was made without controls');
      return controls;
    },
  };
}
