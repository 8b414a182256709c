import type { UserEntity } from '@/entities/user_entity';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import { typeKey } from '@/tessarn/type_key';

export interface UsersRepository {
  /** The user of the given id (query `GetUser`); throws the client provider's exceptions or a read error. */
  getCurrentUser(userId: string): Promise<UserEntity>;
  /** Reports a partner link (mutation `SetPartner`); the answer's flag. Throws the client provider's exceptions. */
  setPartner(link: string): Promise<boolean>;
}

export const UsersRepository = typeKey<UsersRepository>('UsersRepository');

export class UsersRepositoryImpl implements UsersRepository {
  constructor(private readonly client: GraphQLClientProvider) {}

  getCurrentUser(_userId: string): Promise<UserEntity> {
    void this.client;
    return Promise.reject(
      new Error('UsersRepository.getCurrentUser is not wired yet: the GetUser operation is not generated'),
    );
  }

  setPartner(_link: string): Promise<boolean> {
    return Promise.reject(
      new Error('UsersRepository.setPartner is not wired yet: the SetPartner operation is not generated'),
    );
  }
}
