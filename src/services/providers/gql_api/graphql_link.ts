/**
 * The HTTP link, the client's one road to the wire: builds the request's body, posts it within its time limit,
 * reads the answer within the size limit and decodes it. Operations go through `send` (an answer read as
 * GraphQL, every failure a `LinkException`); the token refresh goes through `exchange` (the status and text as
 * they came).
 */
import extractFiles from 'extract-files/extractFiles.mjs';
import isExtractableFile from 'extract-files/isExtractableFile.mjs';
import type { GraphQLErrorEntry } from './operation_exception';
import { Deadline } from './deadlines';
import { NetworkException, ServerException } from './operation_exception';

export type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

export interface GraphQLRequest {
  readonly operationName: string;
  readonly document: string;
  /** The operation's variables; null sends the document alone (the token refresh's fixed request). */
  readonly variables: Readonly<Record<string, unknown>> | null;
  /** The token link's headers, sent after the HTTP link's own. */
  readonly headers: Readonly<Record<string, string>>;
}

export interface GraphQLResponse {
  readonly data: Record<string, unknown> | null;
  readonly errors: readonly GraphQLErrorEntry[];
  readonly statusCode: number;
  /** Set by the token link on an answer with errors: whether the token it carried is still the one held now. */
  readonly carriedCurrentToken?: () => boolean;
}

/** An answer as it came: its status and its body's text (empty for a redirect, which is not read). */
export interface HttpAnswer {
  readonly status: number;
  readonly redirected: boolean;
  readonly text: string;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const noErrors: readonly GraphQLErrorEntry[] = Object.freeze([]);

function readErrors(value: unknown): readonly GraphQLErrorEntry[] | null {
  if (value === undefined || value === null) return noErrors;
  if (!Array.isArray(value)) return null;
  const errors: GraphQLErrorEntry[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) return null;
    const { message, locations, path, extensions } = entry;
    errors.push({
      message: typeof message === 'string' ? message : JSON.stringify(message ?? null),
      locations: Array.isArray(locations) ? (locations as GraphQLErrorEntry['locations']) : null,
      path: Array.isArray(path) ? (path as GraphQLErrorEntry['path']) : null,
      extensions: isRecord(extensions) ? extensions : null,
    });
  }
  return errors;
}

/** `JSON.parse` whose error gives the length only: the engine's own message quotes the text, token and all. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SyntaxError(`The text is not JSON (${text.length} characters)`);
  }
}

/** Reads a GraphQL answer body; a body that is not one is a server failure. */
function parseGraphQLBody(text: string, statusCode: number): GraphQLResponse {
  let body: unknown;
  try {
    body = parseJson(text);
  } catch (error) {
    throw new ServerException(statusCode, 'the answer is not JSON', error);
  }
  if (!isRecord(body)) throw new ServerException(statusCode, 'the answer is not a JSON object');
  const errors = readErrors(body.errors);
  if (errors === null) throw new ServerException(statusCode, 'the answer has an unreadable "errors" list');
  const data = body.data;
  if (data !== undefined && data !== null && !isRecord(data)) {
    throw new ServerException(statusCode, 'the answer has an unreadable "data" member');
  }
  if ((data === undefined || data === null) && errors.length === 0) {
    throw new ServerException(statusCode, 'the answer has neither data nor errors');
  }
  return { data: data ?? null, errors, statusCode };
}

function isRedirect(status: number, response: Response): boolean {
  // a manual redirect is an opaque answer of status 0 in a browser
  return (status >= 300 && status < 400) || (status === 0 && response.type === 'opaqueredirect');
}

/** Whether a file sits anywhere in the value: most requests carry none and skip the extraction's copy. */
function holdsFile(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  if (isExtractableFile(value)) return true;
  if (Array.isArray(value)) return value.some(holdsFile);
  for (const key in value) {
    if (holdsFile((value as Record<string, unknown>)[key])) return true;
  }
  return false;
}

/**
 * Builds the wire form of a request: the JSON body, or the multipart request form when the variables hold a
 * file anywhere. Built afresh on every send, so a repeated request carries its files again.
 */
function buildHttpBody(request: GraphQLRequest): {
  body: string | FormData;
  contentType: string | null;
} {
  const variables = request.variables;
  if (variables === null) {
    return { body: JSON.stringify({ query: request.document }), contentType: 'application/json' };
  }
  if (!holdsFile(variables)) {
    return {
      body: JSON.stringify({ operationName: null, variables, query: request.document }),
      contentType: 'application/json',
    };
  }
  const { clone, files } = extractFiles(variables, isExtractableFile, 'variables');
  const form = new FormData();
  form.append(
    'operations',
    JSON.stringify({ operationName: null, variables: clone, query: request.document }),
  );
  const map: Record<string, string[]> = {};
  let index = 0;
  for (const paths of files.values()) map[String(index++)] = paths;
  form.append('map', JSON.stringify(map));
  index = 0;
  for (const file of files.keys()) {
    const name = file instanceof File ? file.name : 'blob';
    form.append(String(index++), file, name);
  }
  return { body: form, contentType: null };
}

/** The largest answer read, uploads' answers too: the app's largest page is some tens of KB. */
export const maxAnswerBytes = 4 * 1024 * 1024;

/** What a `NetworkException` wraps when an answer is larger than `maxAnswerBytes`. */
export class AnswerTooLargeError extends Error {
  override readonly name = 'AnswerTooLargeError';
  constructor(readonly limitBytes: number) {
    super(`the answer is larger than ${limitBytes} bytes`);
  }
}

/**
 * An answer's body, read chunk by chunk and given up (the stream cancelled) once it passes `limit`, or at once
 * when its declared length does: a huge answer never sits in memory whole.
 */
async function readAnswerBytes(response: Response, headers: Headers): Promise<Uint8Array> {
  const limit = maxAnswerBytes;
  const declared = Number(headers.get('Content-Length') ?? NaN);
  if (declared > limit) {
    void response.body?.cancel().catch(() => undefined);
    throw new AnswerTooLargeError(limit);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      void reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** How long a request may take, answer body included, before it fails as a network failure. */
export interface TimeLimits {
  readonly requestMs: number;
  /** A request carrying files. */
  readonly uploadMs: number;
}

export const defaultTimeLimits: TimeLimits = { requestMs: 30_000, uploadMs: 120_000 };

const utf8 = new TextDecoder();
const decoders = new Map<string, TextDecoder>();

/** An answer's text by the charset its content type names; UTF-8 when it names none or one unknown. */
function decodeAnswer(bytes: Uint8Array, contentType: string | null): string {
  const charset =
    contentType === null || contentType === 'application/json'
      ? undefined
      : /charset=([^;]+)/i.exec(contentType)?.[1];
  if (charset === undefined) return utf8.decode(bytes);
  const label = charset.trim().replace(/^"|"$/g, '').toLowerCase();
  let decoder = decoders.get(label);
  if (decoder === undefined) {
    try {
      decoder = new TextDecoder(label);
    } catch {
      // not kept: only the encodings' own few labels are
      return utf8.decode(bytes);
    }
    decoders.set(label, decoder);
  }
  return decoder.decode(bytes);
}

/** POSTs requests to the endpoint. No cache; redirects are not followed. */
export class HttpLink {
  constructor(
    private readonly endpoint: string,
    private readonly fetchFn: FetchFn,
    private readonly limits: TimeLimits = defaultTimeLimits,
  ) {}

  /**
   * One request and its answer, within the request's time limit and the size limit. Fails with what failed
   * (the transport's error, `RequestTimeoutError`, `AnswerTooLargeError`); any status is an answer.
   */
  async exchange(request: GraphQLRequest): Promise<HttpAnswer> {
    const { body, contentType } = buildHttpBody(request);
    // Content-Type and Accept first, then the token link's headers.
    const headers: Record<string, string> =
      contentType === null ? { Accept: '*/*' } : { 'Content-Type': contentType, Accept: '*/*' };
    for (const name in request.headers) headers[name] = request.headers[name]!;
    const deadline = new Deadline(contentType === null ? this.limits.uploadMs : this.limits.requestMs);
    try {
      return await deadline.run(this.post(body, headers, deadline.signal));
    } finally {
      deadline.clear();
    }
  }

  /** The last step of an operation: the answer read as GraphQL, every failure a link exception. */
  async send(request: GraphQLRequest): Promise<GraphQLResponse> {
    let answer: HttpAnswer;
    try {
      answer = await this.exchange(request);
    } catch (error) {
      throw new NetworkException(error, this.endpoint);
    }
    if (answer.redirected) throw new ServerException(answer.status, 'redirect not followed');
    if (answer.status >= 300) throw new ServerException(answer.status, `HTTP status ${answer.status}`);
    return parseGraphQLBody(answer.text, answer.status);
  }

  private async post(body: string | FormData, headers: Record<string, string>, signal: AbortSignal) {
    const response = await this.fetchFn(this.endpoint, {
      method: 'POST',
      headers,
      body,
      redirect: 'manual',
      signal,
    });
    const status = response.status;
    const redirected = isRedirect(status, response);
    // past the limit already (a transport that ignores the signal): the body is not read for nothing
    if (redirected || signal.aborted) {
      void response.body?.cancel().catch(() => undefined);
      if (!redirected) throw signal.reason;
      return { status, redirected, text: '' };
    }
    const answerHeaders = response.headers;
    const bytes = await readAnswerBytes(response, answerHeaders);
    return { status, redirected, text: decodeAnswer(bytes, answerHeaders.get('Content-Type')) };
  }
}
