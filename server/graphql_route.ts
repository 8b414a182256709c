// POST /graphql: the request read within its limits, logged, held by latches and bent by injected faults
// (with controls only), then executed over the shared schema and every domain's resolvers.
import { readFileSync } from 'node:fs';
import { buildSchema, type GraphQLSchema } from 'graphql';
import {
  BadRequest,
  describeOperation,
  executeGraphQL,
  readGraphQLRequest,
  type ParsedRequest,
} from './graphql_endpoint';
import { DroppedConnection } from './http_adapter';
import { RequestContext } from './request_context';
import { HttpRefusal } from './request_limits';
import { authResolvers } from './resolvers/auth';
import { chatResolvers } from './resolvers/chat';
import { eventsResolvers } from './resolvers/events';
import { giftsResolvers } from './resolvers/gifts';
import { placesResolvers } from './resolvers/places';
import type { ResolverMap } from './resolvers/resolver';
import { subscriptionResolvers } from './resolvers/subscription';
import { supportResolvers } from './resolvers/support';
import { usersResolvers } from './resolvers/users';
import { json } from './responses';
import type { StandInState } from './stand_in_state';

/**
 * Resolved against this module's own URL, so the file is found whatever directory the process was
 * started in.
 */
export const schemaUrl = new URL(
  '../src/services/providers/gql_api/sources/merge/schema.graphql',
  import.meta.url,
);

let cachedSchema: GraphQLSchema | null = null;
/**
 * Builds the schema on the first call and hands out that same object afterwards. checkedDocument
 * keeps its parsed documents per schema object, so a fresh build on each call would start with an
 * empty document cache every time.
 */
export function loadSchema(): GraphQLSchema {
  cachedSchema ??= buildSchema(readFileSync(schemaUrl, 'utf8'));
  return cachedSchema;
}

/**
 * Where two domains define the same root field, the later spread wins without a warning.
 */
const resolvers: ResolverMap = {
  ...authResolvers,
  ...supportResolvers,
  ...usersResolvers,
  ...chatResolvers,
  ...giftsResolvers,
  ...eventsResolvers,
  ...placesResolvers,
  ...subscriptionResolvers,
};

/**
 * 16,384 characters of JSON text: a request of exactly that length is logged in full, one
 * character more and it is logged by its size.
 */
const maxLoggedJsonChars = 16 * 1024;

/** `client` is the address the request came from (limits are kept per client). */
export async function answerGraphQL(
  s: StandInState,
  request: Request,
  url: URL,
  client: string,
): Promise<Response> {
  const headers = Object.fromEntries(request.headers);
  let parsed: ParsedRequest;
  try {
    parsed = await readGraphQLRequest(request);
  } catch (error) {
    // A refusal brings its own status, such as 413 or 415; anything else becomes 400. The text of
    // an unexpected error stays out of the answer, which then says "Unreadable request".
    const status = error instanceof HttpRefusal ? error.status : 400;
    const message =
      error instanceof BadRequest || error instanceof HttpRefusal ? error.message : 'Unreadable request';
    s.recordUnparsed(request, url, status, [message]);
    s.log(`${request.method} /graphql → ${status} (${message})`);
    return json({ errors: [{ message }] }, status);
  }
  const { operationName, rootFields } = describeOperation(parsed.body.query);
  // the app's requests are a few KB; a large one is logged by its size, so the log stays small
  const small = parsed.jsonChars <= maxLoggedJsonChars;
  const entry = s.recording
    ? s.journal.record({
        at: s.clock.now(),
        method: request.method,
        path: url.pathname,
        headers,
        body: small
          ? { ...parsed.body, variables: parsed.loggedVariables }
          : { omitted: `${parsed.jsonChars} characters` },
        operationName,
        rootFields,
        variables: small ? parsed.loggedVariables : null,
      })
    : null;
  const label = operationName ?? rootFields.join(',') ?? 'anonymous';
  // Both the journal entry and the log line get their outcome here, so the exits below have to
  // pass their response through it.
  const finish = (response: Response, errors?: string[]) => {
    if (entry) {
      entry.status = response.status;
      if (errors?.length) entry.errors = errors;
    }
    s.log(
      `${request.method} /graphql ${label} → ${response.status}${errors?.length ? ` (${errors.join('; ')})` : ''}`,
    );
    return response;
  };
  if (entry) {
    // Latches come before faults, so a fault injected while the request is held can still apply to
    // it.
    await s.journal.passLatches(entry);
    const fault = s.journal.takeFault(entry);
    // The 599 goes to the journal entry and the log line; the thrown DroppedConnection then ends
    // the call without returning a response.
    if (fault?.kind === 'drop') {
      finish(new Response(null, { status: 599 }), ['dropped']);
      throw new DroppedConnection();
    }
    // Unlike the other kinds, a delay falls through: the request is executed as usual afterwards.
    if (fault?.kind === 'delay') await new Promise((go) => setTimeout(go, fault.ms));
    if (fault?.kind === 'raw') return finish(json(fault.body, fault.status ?? 200));
    if (fault?.kind === 'status') {
      return finish(
        new Response(fault.body ?? '', { status: fault.status, headers: { 'content-type': 'text/plain' } }),
      );
    }
    if (fault?.kind === 'error') {
      // Without a path of its own the fault is pinned to the first root field: for { A B } the
      // path is ["A"].
      const error = {
        message: fault.message,
        locations: [],
        path: fault.path ?? rootFields.slice(0, 1),
        extensions: fault.extensions ?? {},
      };
      return finish(json({ errors: [error], data: null }), [fault.message]);
    }
  }
  const ctx = new RequestContext(s.backend, url.origin, request.headers.get('authorization'), client);
  const result = await executeGraphQL(loadSchema(), resolvers, parsed.body, ctx);
  const errors = (result.errors ?? []).map((e) => String((e as { message?: unknown }).message));
  return finish(json(result), errors);
}
