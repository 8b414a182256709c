import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Options$Query$Logout,
  Options$Query$RefreshToken,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/auth.graphql';
import { PhoneAuth } from './phone_auth';
import { BearerToken, expiryFromText } from '@/services/repositories/token_storage/bearer_token';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of sign-in. */
export interface AuthRepository {
  /**
   * A new token for the current one (query `RefreshToken`, the current token in the header): type "bearer",
   * expiry from the answer's `expires` (0 when it is no date). Throws the client provider's exceptions, and a
   * `TypeError` when the answer has no `RefreshToken`.
   */
  refreshToken(): Promise<BearerToken>;
  /**
   * Signs the user out on the server (query `Logout`); its title and detail, each "" when absent. Throws the
   * client provider's exceptions.
   */
  logout(): Promise<PhoneAuth>;
}

export const AuthRepository = typeKey<AuthRepository>('AuthRepository');

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly client: GraphQLClientProvider) {}

  async refreshToken(): Promise<BearerToken> {
    const result = await this.client.query(new Options$Query$RefreshToken());
    const answer = result.parsedData.RefreshToken;
    if (answer === null) throw new TypeError('RefreshToken: the answer holds no token');
    return BearerToken(answer.token, expiryFromText(answer.expires));
  }

  async logout(): Promise<PhoneAuth> {
    const result = await this.client.query(new Options$Query$Logout());
    const answer = result.parsedData.Logout;
    return PhoneAuth(answer?.title ?? '', answer?.detail ?? '');
  }
}
