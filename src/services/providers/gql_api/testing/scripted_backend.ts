/**
 * An in-process backend for client tests and benchmarks: a table of answers keyed by what a request asks
 * for, and a log of every request as it went over the wire (headers, body, redirect mode).
 */
import type { FetchFn } from '../graphql_link';

export interface SeenRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Headers;
  readonly redirect: RequestRedirect;
  /** The JSON body, or the multipart form's "operations" part. */
  readonly body: Record<string, unknown>;
  /** The multipart form, when the request was one. */
  readonly form: FormData | null;
  readonly authorization: string | null;
  /** True for the token refresh request (an anonymous `RefreshToken` query). */
  readonly isRefresh: boolean;
  /** The abort signal the client gave the request. */
  readonly signal: AbortSignal | null;
}

export type ScriptedAnswer = (request: SeenRequest) => Response | Promise<Response>;

export function jsonAnswer(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

export function errorsAnswer(...messages: string[]): Response {
  return jsonAnswer({ data: null, errors: messages.map((message) => ({ message })) });
}

export const expiredAnswer = (): Response => errorsAnswer('Token is expired');

/** The root type's name an answer to this request carries: "Mutation" for a mutation, else "Query". */
export function rootTypename(request: SeenRequest): 'Query' | 'Mutation' {
  return /^\s*mutation\b/.test(typeof request.body.query === 'string' ? request.body.query : '')
    ? 'Mutation'
    : 'Query';
}

/** A promise with its resolver outside: holds an answer until a test lets it go. */
export function latch(): { promise: Promise<void>; release: () => void } {
  let release: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

export class ScriptedBackend {
  readonly seen: SeenRequest[] = [];
  /** Answers operation requests; the default answers every query with `{ data: { ok: true } }`. */
  answer: ScriptedAnswer = () => jsonAnswer({ data: { ok: true } });
  /** Answers refresh requests; the default refuses. */
  refresh: ScriptedAnswer = () => jsonAnswer({ errors: [{ message: 'no refresh scripted' }] }, 401);

  readonly fetch: FetchFn = async (input, init) => {
    const request = new Request(input, init);
    const type = request.headers.get('Content-Type') ?? '';
    let body: Record<string, unknown>;
    let form: FormData | null = null;
    if (type.startsWith('multipart/form-data')) {
      form = await request.formData();
      body = JSON.parse(form.get('operations') as string) as Record<string, unknown>;
    } else {
      body = JSON.parse(await request.text()) as Record<string, unknown>;
    }
    const query = typeof body.query === 'string' ? body.query : '';
    const seen: SeenRequest = {
      url: request.url,
      method: request.method,
      headers: request.headers,
      redirect: init.redirect ?? 'follow',
      body,
      form,
      authorization: request.headers.get('Authorization'),
      isRefresh: /^query\s*\{\s*RefreshToken\b/.test(query),
      signal: init.signal ?? null,
    };
    this.seen.push(seen);
    return seen.isRefresh ? this.refresh(seen) : this.answer(seen);
  };

  get refreshes(): SeenRequest[] {
    return this.seen.filter((r) => r.isRefresh);
  }

  get operations(): SeenRequest[] {
    return this.seen.filter((r) => !r.isRefresh);
  }
}
