import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import type { BearerToken } from '@/services/repositories/token_storage/bearer_token';
import { typeKey } from '@/tessarn/type_key';

/** The backend side of sign-in. */
export interface AuthRepository {
  /**
   * A new token for the current one (query `RefreshToken`, the current token in the header): type "bearer",
   * expiry from the answer's `expires` (0 when it is no date). Throws the client provider's exceptions, and a
   * read error when the answer has no `RefreshToken`.
   */
  refreshToken(): Promise<BearerToken>;
}

export const AuthRepository = typeKey<AuthRepository>('AuthRepository');

export class AuthRepositoryImpl implements AuthRepository {
  constructor(private readonly client: GraphQLClientProvider) {}

  refreshToken(): Promise<BearerToken> {
    void this.client;
    return Promise.reject(
      new Error('AuthRepository.refreshToken is not wired yet: the RefreshToken operation is not generated'),
    );
  }
}
