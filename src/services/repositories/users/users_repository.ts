import type { UserEntity } from '@/entities/user_entity';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Options$Mutation$SetPartner,
  Options$Query$GetCountNewLikes,
  Options$Query$GetUser,
  Variables$Mutation$SetPartner,
  Variables$Query$GetUser,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/users.graphql';
import { typeKey } from '@/tessarn/type_key';

export interface UsersRepository {
  /**
   * The user of the given id (query `GetUser`). Throws the client provider's exceptions, and a `TypeError`
   * when the answer holds no user.
   */
  getCurrentUser(userId: string): Promise<UserEntity>;
  /**
   * Reports a partner link to the backend (mutation `SetPartner`); the answer's flag. Throws the client
   * provider's exceptions, and a `TypeError` when the answer holds no flag.
   */
  setPartner(link: string): Promise<boolean>;
  /** The number of new likes (query `GetCountNewLikes`), 0 when the answer holds none. */
  getNewLikesCount(): Promise<number>;
}

export const UsersRepository = typeKey<UsersRepository>('UsersRepository');

export class UsersRepositoryImpl implements UsersRepository {
  constructor(private readonly client: GraphQLClientProvider) {}

  async getCurrentUser(userId: string): Promise<UserEntity> {
    const result = await this.client.query(
      new Options$Query$GetUser(new Variables$Query$GetUser({ userId })),
    );
    const user = result.parsedData.GetUser;
    if (user === null) throw new TypeError('GetUser: the answer holds no user');
    return { id: user.id, name: user.name };
  }

  async setPartner(link: string): Promise<boolean> {
    const crash = crashReportingPort.get();
    void crash.log(`Set partner ${link}`);
    const result = await this.client.mutate(
      new Options$Mutation$SetPartner(new Variables$Mutation$SetPartner({ link })),
    );
    const sent = result.parsedData.SetPartner;
    if (sent === null) throw new TypeError('SetPartner: the answer holds no flag');
    if (sent) void crash.log('SetPartner success');
    return sent;
  }

  async getNewLikesCount(): Promise<number> {
    const result = await this.client.query(new Options$Query$GetCountNewLikes());
    return result.parsedData.GetCountNewLikes ?? 0;
  }
}
