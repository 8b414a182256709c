/**
 * The token link: puts the bearer token on every request, notices answers saying it has expired, runs one
 * refresh for however many requests meet that at once, and repeats each such request once with the new
 * token. The refresh goes through the same HTTP link, beside the chain: no token header of the link's, and an
 * expiry in its answer starts no other refresh.
 *
 * Coordination rules:
 * - one refresh per expired token: requests that met the expiry with the same token wait for it;
 * - a request sent with an older token than the one now held is repeated with the held one, no refresh;
 * - every change of the token from outside (sign-in, logout, re-authentication) bumps a generation; a
 *   refresh that ends in another generation writes nothing back and revokes nothing;
 * - a session runs from one sign-in (or sign-out) to the next: the link's own refreshes and a token stored
 *   for the session keep it, so an answer asked for in a session may be stored while that session lasts;
 * - a refused refresh clears the token and calls `onRevoked` once, whatever the number of waiters;
 * - any other refresh failure fails the waiting requests and keeps the token.
 */
import type { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import { sameToken } from '@/services/repositories/token_storage/bearer_token';
import type { TokenStorage } from '@/services/repositories/token_storage/token_storage';
import type { GraphQLRequest, GraphQLResponse, HttpLink } from './graphql_link';
import { RefreshFailedException } from './operation_exception';
import { redactTokenValue } from '@/utils/error_text';

/** Raised by the refresh function when the server refuses to refresh: the session is over. */
export class RevokeTokenException extends Error {
  override readonly name = 'RevokeTokenException';
  constructor(message = 'The server refused to refresh the token') {
    super(message);
  }
}

export interface FreshLinkFunctions {
  /** Headers that carry the token. */
  tokenHeader(token: BearerToken): Record<string, string>;
  /** Whether an answer says the token has expired. */
  shouldRefresh(response: GraphQLResponse): boolean;
  /** A new token for the given one, asked for through `http`; throws `RevokeTokenException` when refused. */
  refreshToken(token: BearerToken, http: HttpClient): Promise<BearerToken>;
  /** Called once per refused refresh, before the stored token is removed. */
  onRevoked(error: RevokeTokenException): void;
}

type Outcome =
  | { readonly kind: 'retry'; readonly token: BearerToken }
  | { readonly kind: 'passOn' }
  | { readonly kind: 'fail'; readonly error: unknown };

/** What the token link uses of the HTTP link: operations go on through `send`, the refresh through `exchange`. */
export type HttpClient = Pick<HttpLink, 'send' | 'exchange'>;

export class FreshLink {
  private current: BearerToken | null = null;
  private generation = 0;
  private sessionNumber = 0;
  private inFlight: { readonly forToken: BearerToken; readonly outcome: Promise<Outcome> } | null = null;
  private readonly ready: Promise<void>;
  private loaded = false;
  /** The header map of `current`, built once per token. */
  private header: { readonly token: BearerToken; readonly map: Readonly<Record<string, string>> } | null =
    null;

  constructor(
    private readonly storage: TokenStorage<BearerToken>,
    private readonly functions: FreshLinkFunctions,
  ) {
    this.ready = storage.read().then(
      (token) => {
        this.hold(token);
        this.loaded = true;
      },
      () => {
        this.current = null;
        this.loaded = true;
      },
    );
  }

  /** The current token, once the stored one has been read. */
  get token(): Promise<BearerToken | null> {
    return this.ready.then(() => this.current);
  }

  /** The session now; sign-in, sign-out and a refused refresh start another one. */
  get session(): number {
    return this.sessionNumber;
  }

  /** Stores the token and makes it current, starting a new session; null clears. */
  async setToken(token: BearerToken | null): Promise<void> {
    await this.ready;
    this.sessionNumber++;
    await this.store(token);
  }

  /**
   * Makes `next` current while `session` still is the current session, whatever the link refreshed in it
   * meanwhile (a late answer must not undo a sign-out, but must not be lost to a refresh either).
   */
  async replaceInSession(session: number, next: BearerToken): Promise<boolean> {
    await this.ready;
    if (session !== this.sessionNumber || this.current === null) return false;
    await this.store(next);
    return true;
  }

  async clearToken(): Promise<void> {
    await this.setToken(null);
  }

  async request(request: GraphQLRequest, http: HttpClient): Promise<GraphQLResponse> {
    if (!this.loaded) await this.ready;
    const sent = this.current;
    const first = this.tagged(await http.send(this.authorized(request, sent)), sent);
    if (sent === null || !this.functions.shouldRefresh(first)) return first;

    const outcome = await this.outcomeFor(sent, http);
    switch (outcome.kind) {
      case 'retry':
        return this.tagged(await http.send(this.authorized(request, outcome.token)), outcome.token);
      case 'passOn':
        return first;
      case 'fail':
        throw new RefreshFailedException(outcome.error);
    }
  }

  private async store(token: BearerToken | null): Promise<void> {
    this.generation++;
    this.hold(token);
    if (token === null) await this.storage.delete();
    else await this.storage.write(token);
  }

  /** An error about an older token speaks of a session that may be over: say whether it still is current. */
  private tagged(response: GraphQLResponse, sent: BearerToken | null): GraphQLResponse {
    if (response.errors.length === 0) return response;
    return { ...response, carriedCurrentToken: () => sameToken(this.current, sent) };
  }

  private hold(token: BearerToken | null): void {
    this.current = token;
    if (token !== null) redactTokenValue(token.accessToken);
  }

  private authorized(request: GraphQLRequest, token: BearerToken | null): GraphQLRequest {
    if (token === null) return request;
    if (this.header?.token !== token) this.header = { token, map: this.functions.tokenHeader(token) };
    return { ...request, headers: this.header.map };
  }

  private outcomeFor(sent: BearerToken, http: HttpClient): Promise<Outcome> {
    if (this.inFlight !== null && sameToken(this.inFlight.forToken, sent)) return this.inFlight.outcome;
    if (!sameToken(this.current, sent)) return Promise.resolve(this.afterChange());
    const outcome = this.refresh(sent, http).finally(() => {
      if (this.inFlight?.outcome === outcome) this.inFlight = null;
    });
    this.inFlight = { forToken: sent, outcome };
    return outcome;
  }

  /** The token changed since the request was sent: repeat with the one held now, if any. */
  private afterChange(): Outcome {
    return this.current === null ? { kind: 'passOn' } : { kind: 'retry', token: this.current };
  }

  private async refresh(sent: BearerToken, http: HttpClient): Promise<Outcome> {
    const generation = this.generation;
    let fresh: BearerToken;
    try {
      fresh = await this.functions.refreshToken(sent, http);
    } catch (error) {
      if (!(error instanceof RevokeTokenException)) return { kind: 'fail', error };
      if (generation !== this.generation) return this.afterChange();
      this.functions.onRevoked(error);
      this.generation++;
      this.sessionNumber++;
      this.current = null;
      await this.storage.delete();
      return { kind: 'passOn' };
    }
    // signed out or in again while the refresh ran: that newer state wins
    if (generation !== this.generation) return this.afterChange();
    this.generation++;
    this.hold(fresh);
    await this.storage.write(fresh);
    return { kind: 'retry', token: fresh };
  }
}
