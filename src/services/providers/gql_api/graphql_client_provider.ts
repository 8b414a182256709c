/**
 * The app's one road to the backend: runs generated operations through the token link and the HTTP link
 * and turns every failure into an exception (a typed one for the messages the features handle, the
 * server's own otherwise, and for link failures the pair of the underlying error and the stack trace).
 */
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import type { FreshLinkProvider } from './fresh_link_provider';
import { GraphQLClient, type OperationResult } from './graphql_client';
import { defaultTimeLimits, type FetchFn, HttpLink, type TimeLimits } from './graphql_link';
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
import type { OperationException } from './operation_exception';

export type { OperationResult } from './graphql_client';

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

/** In the order they are tested: the first contained substring decides. */
const typedExceptions: readonly (readonly [string, Error])[] = [
  ['пользователь не найден', UserNotFoundException.instance],
  ['validation', ValidationException.instance],
  ['не верный код', WrongSmsCodeException.instance],
  ['должна быть взаимная симпатия', MessageNeedMutualLikeException.instance],
  ['аккаунт был заблокирован', UserBlockedException.instance],
  ['ошибка, вы исчерпали лимит диалогов на период', LimitDialogsException.instance],
];

export class GraphQLClientProviderImpl implements GraphQLClientProvider {
  private readonly graphQLClient: GraphQLClient;

  constructor(
    freshLinkProvider: FreshLinkProvider,
    endpoint: string,
    readonly onTokenBlacklisted: () => void,
    options: GraphQLClientProviderOptions = {},
  ) {
    const fetchFn: FetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    const http = new HttpLink(endpoint, fetchFn, options.timeLimits ?? defaultTimeLimits);
    this.graphQLClient = new GraphQLClient([freshLinkProvider.freshLink], http.send);
  }

  query<T>(options: QueryOptions<T>): Promise<OperationResult<T>> {
    return this.run(options);
  }

  mutate<T>(options: MutationOptions<T>): Promise<OperationResult<T>> {
    return this.run(options);
  }

  private async run<T>(options: GraphQLOperationOptions<T>): Promise<OperationResult<T>> {
    const result = await this.graphQLClient.execute(options);
    if (result.exception !== null) this.handleException(result.exception);
    return result;
  }

  private handleException(exception: OperationException): never {
    const link = exception.linkException;
    if (link !== null) {
      // transport and refresh failures keep their own error: never mistaken for a server message
      throw new ErrorAndStackTrace(link.originalException ?? link, link);
    }
    const text = exception.unredactedText().toLowerCase();
    if (text.includes('token is blacklisted')) {
      // an older session's token, or one the link has refreshed since, speaks of no session now
      if (!exception.carriedCurrentToken()) throw exception;
      try {
        this.onTokenBlacklisted();
      } catch (error) {
        void crashReportingPort.get().recordError(error, error instanceof Error ? error.stack : undefined, {
          fatal: false,
          reason: 'Re-authentication of a blacklisted token',
        });
      }
      throw exception;
    }
    for (const [needle, typed] of typedExceptions) {
      if (text.includes(needle)) throw typed;
    }
    throw exception;
  }
}
