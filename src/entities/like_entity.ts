/*
 * Turns one item of the likes answer into a pair of user records, both sides mapped by
 * `userFromGqlUser`, so each carries the same set of fields.
 */
import { record, type RecordType } from '@/core/data/record';
import type { Query$GetLikes$GetLikes$data } from '@/services/providers/gql_api/sources/merge/queries/__generated/users.graphql';
import { userFromGqlUser, type UserEntity } from './user_entity';

/** A like: `user` was liked, by `reacter` when known. */
export const LikeEntity = record('LikeEntity', (user: UserEntity, reacter: UserEntity | null) => ({
  user,
  reacter,
}));
export type LikeEntity = RecordType<typeof LikeEntity>;

export function likeFromGql(item: Query$GetLikes$GetLikes$data): LikeEntity {
  const liked = item.reactant?.reactable;
  // Only the liked side is required: an item without `reactant` or its `reactable` throws here,
  // while a missing reacter becomes null below.
  if (!liked) throw new TypeError('GetLikes.data.reactant.reactable: expected a user, got null');
  const reacter = item.reacter?.reacterable;
  return LikeEntity(userFromGqlUser(liked), reacter ? userFromGqlUser(reacter) : null);
}
