// Tests only: the person's page backend in memory, with the controls every in-memory repository has.
import { UserNotFoundException } from '@/services/providers/gql_api/errors';
import { InMemoryUserReactions } from '@/services/repositories/users/testing/in_memory_user_reactions';
import type { DetailsUserModel } from '../data/details_user_model';
import type { DetailsUserRepository } from '../data/details_user_repository';

/**
 * Answers from `people` (an id it does not hold is not found, as the backend says); a like or dislike answers
 * `reactionAnswer`. Records and controls the calls as every in-memory repository does (`CallControls`).
 */
export class InMemoryDetailsUserRepository
  extends InMemoryUserReactions<keyof DetailsUserRepository>
  implements DetailsUserRepository
{
  readonly people = new Map<string, DetailsUserModel>();

  constructor(...people: DetailsUserModel[]) {
    super();
    for (const person of people) this.people.set(person.id, person);
  }

  async fetchUser(userId: string): Promise<DetailsUserModel> {
    await this.step('fetchUser', userId);
    const person = this.people.get(userId);
    if (person === undefined) throw new UserNotFoundException();
    return person;
  }
}
