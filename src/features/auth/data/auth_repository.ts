import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Options$Query$AuthByPhone,
  Options$Query$Logout,
  Options$Query$RefreshToken,
  Options$Query$VerificationByPhone,
  Variables$Query$AuthByPhone,
  Variables$Query$VerificationByPhone,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/auth.graphql';
import { BearerToken, expiryFromText } from '@/services/repositories/token_storage/bearer_token';
import { typeKey } from '@/tessarn/type_key';
import { PhoneAuth } from './phone_auth';
import { UserToken } from './user_token';

/** The backend side of sign-in. Every method throws the client provider's exceptions unchanged. */
export interface AuthRepository {
  /**
   * Asks for an SMS code (query `AuthByPhone`): the answer's title and detail ("" when none). Throws a
   * `TypeError` when the answer has no `AuthByPhone`.
   */
  authByPhone(phone: string): Promise<PhoneAuth>;
  /** Checks the code (query `VerificationByPhone`): the user id, token and expiry text as answered. */
  verifyByPhone(phone: string, code: string): Promise<UserToken>;
  /**
   * A new token for the current one (query `RefreshToken`, the current token in the header): type "bearer",
   * expiry from the answer's `expires` (0 when it is no date). Throws a `TypeError` when the answer has no
   * `RefreshToken`.
   */
  refreshToken(): Promise<BearerToken>;
  /** Ends the session on the server (query `Logout`); two empty texts when the answer has none. */
  logout(): Promise<PhoneAuth>;
}

export const AuthRepository = typeKey<AuthRepository>('AuthRepository');

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly client: GraphQLClientProvider) {}

  async authByPhone(phone: string): Promise<PhoneAuth> {
    const result = await this.client.query(
      new Options$Query$AuthByPhone(new Variables$Query$AuthByPhone({ phone })),
    );
    const answer = result.parsedData.AuthByPhone;
    if (answer === null) throw new TypeError('AuthByPhone: the answer holds nothing');
    return PhoneAuth(answer.title, answer.detail ?? '');
  }

  async verifyByPhone(phone: string, code: string): Promise<UserToken> {
    const result = await this.client.query(
      new Options$Query$VerificationByPhone(new Variables$Query$VerificationByPhone({ code, phone })),
    );
    const answer = result.parsedData.VerificationByPhone;
    return UserToken(answer.userId, answer.token, answer.expires);
  }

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
