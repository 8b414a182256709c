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

/**
 * What a person is shown for a failure: the server's own messages where it sent some, otherwise a plain
 * Russian sentence. Text forms are for logs, never for the screen.
 */
export function shownErrorText(error: unknown): string {
  if (error instanceof OperationException) {
    const messages = error.graphqlErrors.map((e) => e.message.trim()).filter((m) => m !== '');
    if (messages.length > 0) return redactTokens(messages.join('; '));
    if (error.linkException !== null) return 'Нет соединения с сервером. Попробуйте ещё раз';
  }
  return 'Произошла ошибка. Попробуйте ещё раз';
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
