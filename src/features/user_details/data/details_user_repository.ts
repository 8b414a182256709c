import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Options$Mutation$SetDislike,
  Options$Mutation$SetLikeV1,
  Options$Query$GetDetailsUser,
  Variables$Mutation$SetDislike,
  Variables$Mutation$SetLikeV1,
  Variables$Query$GetDetailsUser,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/users.graphql';
import { typeKey } from '@/tessarn/type_key';
import { detailsUserFromDto, type DetailsUserModel } from './details_user_model';

/** A person by id and the like or dislike of them; every client failure passes through unchanged. */
export interface DetailsUserRepository {
  /** The person (`GetDetailsUser`); an answer without the user throws a `TypeError`. */
  fetchUser(userId: string): Promise<DetailsUserModel>;
  /** The answer's flag (`SetLikeV1`). */
  setLike(userId: string): Promise<boolean>;
  /** The answer's flag (`SetDislike`). */
  setDislike(userId: string): Promise<boolean>;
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

  async setLike(userId: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$SetLikeV1(new Variables$Mutation$SetLikeV1({ userId })),
    );
    return result.parsedData.SetLike;
  }

  async setDislike(userId: string): Promise<boolean> {
    const result = await this.client.mutate(
      new Options$Mutation$SetDislike(new Variables$Mutation$SetDislike({ userId })),
    );
    return result.parsedData.SetDislike;
  }
}
