// Tests only: the like and the dislike in memory, for every fake of a repository that takes them.
import { CallControls } from '@/testing/call_controls';
import type { UserReactions } from '../user_reactions';

/**
 * A like or a dislike answers `reactionAnswer`; calls are recorded and controlled as by every in-memory
 * repository (`CallControls`).
 */
export class InMemoryUserReactions<M extends string>
  extends CallControls<M | keyof UserReactions>
  implements UserReactions
{
  reactionAnswer = true;

  async setLike(userId: string): Promise<boolean> {
    await this.step('setLike', userId);
    return this.reactionAnswer;
  }

  async setDislike(userId: string): Promise<boolean> {
    await this.step('setDislike', userId);
    return this.reactionAnswer;
  }
}
