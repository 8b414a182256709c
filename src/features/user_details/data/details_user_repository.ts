import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Options$Query$GetDetailsUser,
  Variables$Query$GetDetailsUser,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/users.graphql';
import { sendDislike, sendLike, type UserReactions } from '@/services/repositories/users/user_reactions';
import { typeKey } from '@/tessarn/type_key';
import { detailsUserFromDto, type DetailsUserModel } from './details_user_model';

/**
 * A person by id and the like or dislike of them (the same requests as the users repository's); every client
 * failure passes through unchanged.
 */
export interface DetailsUserRepository extends UserReactions {
  /** The person (`GetDetailsUser`); an answer without the user throws a `TypeError`. */
  fetchUser(userId: string): Promise<DetailsUserModel>;
}

export const DetailsUserRepository = typeKey<DetailsUserRepository>('DetailsUserRepository');

export class DetailsUserRepositoryImpl implements DetailsUserRepository {
  constructor(readonly client: GraphQLClientProvider) {}

  async fetchUser(userId: string): Promise<DetailsUserModel> {
    const result = await this.client.query(
      new Options$Query$GetDetailsUser(new Variables$Query$GetDetailsUser({ id: userId })),
    );
    const user = result.parsedData.GetUserById;
    if (user === null) throw new TypeError('GetUserById: the answer holds no user');
    return detailsUserFromDto(user);
  }

  setLike(userId: string): Promise<boolean> {
    return sendLike(this.client, userId);
  }

  setDislike(userId: string): Promise<boolean> {
    return sendDislike(this.client, userId);
  }
}
