import { errorText, redactTokens } from '@/utils/error_text';
/**
 * The error value of a failed operation: the answer's GraphQL errors and, for a failure below GraphQL
 * (transport, HTTP status, unreadable answer, failed refresh), a link exception. The error mapping searches
 * the text form, so it prints every error with all four members.
 */

export interface ErrorLocation {
  readonly line: number;
  readonly column: number;
}

export interface GraphQLErrorEntry {
  readonly message: string;
  readonly locations?: readonly ErrorLocation[] | null;
  readonly path?: readonly (string | number)[] | null;
  readonly extensions?: Readonly<Record<string, unknown>> | null;
}

/** The plain sentences a person reads for a failure that brings no message of the server's own. */
export const failureTexts = {
  noConnection: 'Нет соединения с сервером. Попробуйте ещё раз',
  timedOut: 'Сервер не ответил вовремя. Попробуйте ещё раз',
  serverFailed: 'Сервер не смог ответить. Попробуйте позже',
  other: 'Произошла ошибка. Попробуйте ещё раз',
} as const;

const cyrillic = /[\u0400-\u04ff]/;

/** The link failure behind an error, when it is one: the thrown pair carries it, or the error is one. */
function linkFailureOf(error: unknown): LinkException | null {
  if (error instanceof LinkException) return error;
  if (error instanceof Error && 'linkException' in error && error.linkException instanceof LinkException) {
    return error.linkException;
  }
  return null;
}

function linkFailureText(link: LinkException): string {
  const inner = linkFailureOf(link.originalException);
  if (inner !== null && inner !== link) return linkFailureText(inner);
  if (link instanceof NetworkException)
    return link.timedOut ? failureTexts.timedOut : failureTexts.noConnection;
  if (link.originalException instanceof RequestTimeoutError) return failureTexts.timedOut;
  if (link instanceof ServerException) return failureTexts.serverFailed;
  return failureTexts.noConnection;
}

/**
 * What a person is shown for a failure: the server's own messages where it sent some in Russian, otherwise a
 * plain Russian sentence for the kind of failure. Text forms (stacks included) are for logs, never for the
 * screen.
 */
export function shownErrorText(error: unknown): string {
  if (error instanceof OperationException) {
    const messages = error.graphqlErrors.map((e) => e.message.trim()).filter((m) => m !== '');
    const russian = messages.filter((m) => cyrillic.test(m));
    if (russian.length > 0) return redactTokens(russian.join('; '));
    if (messages.length > 0) return failureTexts.serverFailed;
  }
  const link = linkFailureOf(error);
  if (link !== null) return linkFailureText(link);
  if (error instanceof RequestTimeoutError) return failureTexts.timedOut;
  return failureTexts.other;
}

/** The snackbar line "Произошла ошибка: …" with what `shownErrorText` gives; a bare "Произошла ошибка" for the rest. */
export function shownErrorLine(error: unknown): string {
  const shown = shownErrorText(error);
  if (shown === failureTexts.other) return shown;
  const server = !(Object.values(failureTexts) as string[]).includes(shown);
  return `Произошла ошибка: ${server ? shown : shown.charAt(0).toLowerCase() + shown.slice(1)}`;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'null';
  } catch {
    return String(value);
  }
}

export function graphQLErrorText(error: GraphQLErrorEntry): string {
  const locations =
    error.locations == null
      ? 'null'
      : `[${error.locations.map((l) => `ErrorLocation(line: ${l.line}, column: ${l.column})`).join(', ')}]`;
  const path = error.path == null ? 'null' : `[${error.path.join(', ')}]`;
  const extensions = error.extensions == null ? 'null' : jsonText(error.extensions);
  return `GraphQLError(message: ${error.message}, locations: ${locations}, path: ${path}, extensions: ${extensions})`;
}

/** A failure below GraphQL. `originalException` is the error it wraps, when it wraps one. */
export abstract class LinkException extends Error {
  protected constructor(
    readonly originalException: unknown,
    detail: string,
  ) {
    super(redactTokens(detail));
  }

  override toString(): string {
    const wrapped =
      this.originalException === undefined ? '' : `, originalException: ${errorText(this.originalException)}`;
    return `${this.name}(${this.message}${wrapped})`;
  }
}

/** What a `NetworkException` wraps when the request's time limit passed. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
  constructor(readonly limitMs: number) {
    super(`no answer within ${limitMs} ms`);
  }
}

/** The request never got an answer (no network, refused connection, aborted, time limit passed). */
export class NetworkException extends LinkException {
  override readonly name = 'NetworkException';
  constructor(originalException: unknown, uri: string) {
    super(originalException, `uri: ${uri}`);
  }

  get timedOut(): boolean {
    return this.originalException instanceof RequestTimeoutError;
  }
}

/** An answer came, but not a GraphQL answer: a redirect, an HTTP error status, an unreadable body. */
export class ServerException extends LinkException {
  override readonly name = 'ServerException';
  constructor(
    readonly statusCode: number,
    readonly reason: string,
    originalException?: unknown,
  ) {
    super(originalException, `statusCode: ${statusCode}, reason: ${reason}`);
  }
}

/** The token refresh failed for a reason other than the server refusing it (malformed answer, transport). */
export class RefreshFailedException extends LinkException {
  override readonly name = 'RefreshFailedException';
  constructor(originalException: unknown) {
    super(originalException, 'token refresh failed');
  }
}

/** Anything else thrown inside the link chain. */
export class UnknownLinkException extends LinkException {
  override readonly name = 'UnknownLinkException';
  constructor(originalException: unknown) {
    super(originalException, 'link failure');
  }
}

export class OperationException extends Error {
  override readonly name = 'OperationException';

  constructor(
    readonly graphqlErrors: readonly GraphQLErrorEntry[],
    readonly linkException: LinkException | null = null,
    /** Whether the request carried the token held now; an answer about an older token ends nothing. */
    readonly carriedCurrentToken: () => boolean = () => true,
  ) {
    super();
    this.message = this.toString();
  }

  /**
   * The text form before redaction, for the error mapping only: a server message such as "Bearer token is
   * blacklisted" must still match. Never logged.
   */
  unredactedText(): string {
    const link = this.linkException === null ? 'null' : this.linkException.toString();
    const errors = `[${this.graphqlErrors.map(graphQLErrorText).join(', ')}]`;
    return `OperationException(linkException: ${link}, graphqlErrors: ${errors})`;
  }

  override toString(): string {
    return redactTokens(this.unredactedText());
  }
}
