/**
 * The app's one road to the backend and its own GraphQL client: runs generated operations through the token
 * link and the HTTP link, and throws every failure once, where it is met: a typed exception for the messages
 * the features handle, the server's own otherwise, and for link failures the pair of the underlying error and
 * the stack trace.
 */
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import type { FreshLink } from './fresh_link';
import type { FreshLinkProvider } from './fresh_link_provider';
import {
  defaultTimeLimits,
  type FetchFn,
  type GraphQLResponse,
  HttpLink,
  type TimeLimits,
} from './graphql_link';
import type { GraphQLOperationOptions, MutationOptions, QueryOptions } from './graphql_operation';
import {
  ErrorAndStackTrace,
  LimitDialogsException,
  MessageNeedMutualLikeException,
  UserBlockedException,
  UserNotFoundException,
  ValidationException,
  WrongSmsCodeException,
} from './errors';
import { LinkException, OperationException, UnknownLinkException } from './operation_exception';

/** A successful operation's answer: `parsedData` reads it strictly on first access. */
export class OperationResult<T> {
  private parsed: { value: T } | null = null;

  constructor(
    /** The answer's `data`. */
    readonly data: Record<string, unknown>,
    private readonly parserFn: (data: Record<string, unknown>) => T,
  ) {}

  /** The operation's typed result; throws when the answer does not fit. */
  get parsedData(): T {
    if (this.parsed === null) this.parsed = { value: this.parserFn(this.data) };
    return this.parsed.value;
  }
}

export interface GraphQLClientProvider {
  /** The query's result, whose `parsedData` is the operation's typed result; throws on any failure. */
  query<T>(options: QueryOptions<T>): Promise<OperationResult<T>>;
  /** The same for a mutation. */
  mutate<T>(options: MutationOptions<T>): Promise<OperationResult<T>>;
}

export interface GraphQLClientProviderOptions {
  readonly fetch?: FetchFn;
  /** `defaultTimeLimits` when not given. */
  readonly timeLimits?: TimeLimits;
}

type TypedException = new (serverException: OperationException) => Error;

/** In the order they are tested: the first contained substring decides. */
const typedExceptions: readonly (readonly [string, TypedException])[] = [
  ['пользователь не найден', UserNotFoundException],
  ['validation', ValidationException],
  ['не верный код', WrongSmsCodeException],
  ['должна быть взаимная симпатия', MessageNeedMutualLikeException],
  ['аккаунт был заблокирован', UserBlockedException],
  ['ошибка, вы исчерпали лимит диалогов на период', LimitDialogsException],
];

export class GraphQLClientProviderImpl implements GraphQLClientProvider {
  private readonly freshLink: FreshLink;
  private readonly http: HttpLink;

  constructor(
    freshLinkProvider: FreshLinkProvider,
    endpoint: string,
    readonly onTokenBlacklisted: () => void,
    options: GraphQLClientProviderOptions = {},
  ) {
    const fetchFn: FetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.freshLink = freshLinkProvider.freshLink;
    this.http = new HttpLink(endpoint, fetchFn, options.timeLimits ?? defaultTimeLimits);
  }

  query<T>(options: QueryOptions<T>): Promise<OperationResult<T>> {
    return this.run(options);
  }

  mutate<T>(options: MutationOptions<T>): Promise<OperationResult<T>> {
    return this.run(options);
  }

  private async run<T>(options: GraphQLOperationOptions<T>): Promise<OperationResult<T>> {
    let response: GraphQLResponse;
    try {
      response = await this.freshLink.request(
        {
          operationName: options.operationName,
          document: options.document,
          variables: options.variables,
          headers: {},
        },
        this.http,
      );
    } catch (error) {
      // transport and refresh failures keep their own error: never mistaken for a server message
      const link = error instanceof LinkException ? error : new UnknownLinkException(error);
      throw new ErrorAndStackTrace(link.originalException ?? link, link);
    }
    // errors drop the data
    if (response.errors.length > 0) throw this.mapped(response);
    // the HTTP link lets no answer without data and errors through
    return new OperationResult<T>(response.data!, options.parserFn);
  }

  private mapped(response: GraphQLResponse): Error {
    const exception = new OperationException(response.errors, null, response.carriedCurrentToken);
    const text = exception.unredactedText().toLowerCase();
    if (text.includes('token is blacklisted')) {
      // an older session's token, or one the link has refreshed since, speaks of no session now
      if (exception.carriedCurrentToken()) this.reauthenticate();
      return exception;
    }
    for (const [needle, Typed] of typedExceptions) {
      if (text.includes(needle)) return new Typed(exception);
    }
    return exception;
  }

  private reauthenticate(): void {
    try {
      this.onTokenBlacklisted();
    } catch (error) {
      void crashReportingPort.get().recordError(error, error instanceof Error ? error.stack : undefined, {
        fatal: false,
        reason: 'Re-authentication of a blacklisted token',
      });
    }
  }
}
