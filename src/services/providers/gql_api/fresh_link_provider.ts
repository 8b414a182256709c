/**
 * Builds the app's one token link over the token storage: the "Authorization" header, the expiry test, the
 * fixed refresh request (posted through the client's HTTP link, outside the chain), and the revoke path back
 * to sign-in.
 *
 * Breadcrumbs name the step only. Where an answer body goes into one, its shape goes instead (keys, kinds,
 * lengths), since a refresh answer may carry a token.
 */
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import type { TokenStorage } from '@/services/repositories/token_storage/token_storage';
import { SettingsProvider } from '@/services/providers/settings/settings_provider';
import { Tessarn, typeKey } from '@/tessarn/tessarn';
import { logger } from '@/utils/logger';
import type { FreshLinkFunctions, HttpClient } from './fresh_link';
import { FreshLink, RevokeTokenException } from './fresh_link';
import type { GraphQLResponse } from './graphql_link';
import { isRecord, parseJson } from './graphql_link';
import { ServerException } from './operation_exception';
import { redactTokens } from '@/utils/error_text';

export const expiredTokenMessage = 'Token is expired';

/** Anonymous on purpose, without `__typename`: the backend answers it with `userId` and `token` only. */
export const refreshTokenDocument = 'query {\n  RefreshToken {\n    userId\n    token\n  }\n}\n';

export interface FreshLinkProviderOptions {
  /** Where the revoke path reads "tokenHistory"; the locator's settings provider when not given. */
  readonly tokenHistory?: () => Pick<SettingsProvider, 'get'>;
  /** Where the revoke path sends re-authentication (the wiring gives the auth bloc's). */
  readonly reauthenticate: () => void;
}

/** A status that says the server is failing for a while, not that it refuses the token. */
function isPassingFailure(status: number): boolean {
  return status >= 500 || status === 429;
}

export function tokenHeader(token: BearerToken): Record<string, string> {
  return { Authorization: `${token.tokenType} ${token.accessToken}` };
}

export function isTokenExpired(response: GraphQLResponse): boolean {
  // exact case: the backend's own wording
  const expired = response.errors.find((e) => e.message.includes(expiredTokenMessage));
  if (expired === undefined) return false;
  logger.debug(`Fresh link: ${redactTokens(expired.message)}`);
  return true;
}

/** A body as keys and value kinds: strings show their length only. */
export function bodyShape(text: string): string {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return `<not JSON, ${text.length} chars>`;
  }
  const shape = (value: unknown): unknown => {
    if (typeof value === 'string') return `<string ${value.length}>`;
    if (Array.isArray(value)) return value.map(shape);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]));
    }
    return value;
  };
  return JSON.stringify(shape(body));
}

export class FreshLinkProvider {
  static readonly key = typeKey<FreshLinkProvider>('FreshLinkProvider');

  readonly freshLink: FreshLink;

  constructor(
    readonly tokenStorage: TokenStorage<BearerToken>,
    private readonly options: FreshLinkProviderOptions,
  ) {
    const functions: FreshLinkFunctions = {
      tokenHeader,
      shouldRefresh: isTokenExpired,
      refreshToken: (token, http) => this.refreshToken(token, http),
      onRevoked: (error) => this.onRevoked(error),
    };
    this.freshLink = new FreshLink(tokenStorage, functions);
  }

  private async refreshToken(token: BearerToken | null, http: HttpClient): Promise<BearerToken> {
    const crash = crashReportingPort.get();
    void crash.log('Fresh link refresh token ');
    const oldToken = token?.accessToken ?? '';
    const { status, text } = await http.exchange({
      operationName: 'RefreshToken',
      document: refreshTokenDocument,
      variables: null,
      headers: { Authorization: `Bearer ${oldToken}` },
    });
    if (status !== 200) {
      void crash.log(`Refresh token error:  statusCode = ${status}, body = ${bodyShape(text)}`);
      // a failing server keeps the session; any other status is a refusal
      if (isPassingFailure(status)) {
        throw new ServerException(status, `HTTP status ${status}`);
      }
      throw new RevokeTokenException();
    }
    const body = parseJson(text);
    if (!isRecord(body)) throw new TypeError('The refresh answer is not a JSON object');
    const data = body.data;
    // no data at all (an "Internal server error", say) is not a refusal: it goes up as it came
    if (data === undefined || data === null) {
      void crash.log(`Refresh token error: no data, response body = ${bodyShape(text)}`);
      throw new ServerException(status, 'the refresh answer has no data');
    }
    if (!isRecord(data)) throw new TypeError('The refresh answer has no data object');
    const refreshed = data.RefreshToken;
    if (refreshed === undefined || refreshed === null) {
      void crash.log(`Refresh token error: refresh token data is null, response body = ${bodyShape(text)}`);
      throw new RevokeTokenException();
    }
    if (!isRecord(refreshed) || typeof refreshed.token !== 'string') {
      throw new TypeError('The refresh answer has no token text');
    }
    return BearerToken(refreshed.token);
  }

  private onRevoked(error: RevokeTokenException): void {
    const crash = crashReportingPort.get();
    let history = 'null';
    try {
      const source = this.options.tokenHistory?.() ?? Tessarn.instance.get(SettingsProvider);
      const stored = source.get('tokenHistory');
      if (stored !== null) history = String(stored);
    } catch {
      // no settings yet: the breadcrumb says "null"
    }
    void crash.log(`On revoke token exception: ${history}`);
    void crash.recordError(error, undefined, { fatal: false });
    try {
      this.options.reauthenticate();
    } catch (reauthError) {
      void crash.recordError(reauthError, reauthError instanceof Error ? reauthError.stack : undefined, {
        fatal: false,
        reason: 'Re-authentication after a refused refresh',
      });
    }
  }
}
