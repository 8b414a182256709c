import type { GraphQLClientProvider } from '@/services/providers/gql_api/graphql_client_provider';
import {
  Options$Mutation$SetDislike,
  Options$Mutation$SetLikeV1,
  Variables$Mutation$SetDislike,
  Variables$Mutation$SetLikeV1,
} from '@/services/providers/gql_api/sources/merge/queries/__generated/users.graphql';

/**
 * A like or a dislike of a person that answers only whether it went through: what the sympathies (through the
 * users repository) and the person's own screen (through the details-user repository) send. The feed's like,
 * whose answer says what came of it, is the users repository's `setLikeV2`.
 */
export interface UserReactions {
  /** The answer's flag (`SetLikeV1`). */
  setLike(userId: string): Promise<boolean>;
  /** The answer's flag (`SetDislike`). */
  setDislike(userId: string): Promise<boolean>;
}

/** The one request of a like that answers a flag; both repositories send it through here. */
export async function sendLike(client: GraphQLClientProvider, userId: string): Promise<boolean> {
  const result = await client.mutate(
    new Options$Mutation$SetLikeV1(new Variables$Mutation$SetLikeV1({ userId })),
  );
  return result.parsedData.SetLike;
}

/** The one request of a dislike, for the feed, the sympathies and the person's screen alike. */
export async function sendDislike(client: GraphQLClientProvider, userId: string): Promise<boolean> {
  const result = await client.mutate(
    new Options$Mutation$SetDislike(new Variables$Mutation$SetDislike({ userId })),
  );
  return result.parsedData.SetDislike;
}
