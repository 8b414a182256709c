/** The rate-the-app prompt: shown after a mutual-like banner at most once in two days of a thumbs-up. */
import { SupportRoute } from '@/core/router/app_routes';
import type { StackRouter } from '@/core/router/stack_router';
import { inAppReviewPort, type InAppReview } from '@/platform/in_app_review/in_app_review';
import { SettingsRepository } from '@/services/repositories/settings/settings_repository';
import { Tessarn } from '@/tessarn/tessarn';

const twoDaysMs = 172_800 * 1000;

export type RateAnswer = 'down' | 'up' | 'dismissed';

/** Where the prompt is opened from: a sheet to present (resolving with the answer) and the router. */
export interface RateAppContext {
  readonly router: StackRouter;
  presentSheet(): Promise<RateAnswer>;
}

export class RateApp {
  constructor(
    private readonly settings: () => SettingsRepository = () => Tessarn.instance.get(SettingsRepository),
    private readonly review: () => InAppReview = () => inAppReviewPort.get(),
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether the last thumbs-up lies more than two days back (never answered counts). */
  lastRateDateIsBeforeTwoDaysEarlier(): boolean {
    return this.settings().lastRateTime < this.now() - twoDaysMs;
  }

  /** Opens the prompt; completes once it has closed and its answer has been acted on. */
  async showDialog(context: RateAppContext): Promise<void> {
    const answer = await context.presentSheet();
    if (answer === 'down') void context.router.push(new SupportRoute({ fromRateApp: true }));
    else if (answer === 'up') await this.requestPlatformRateApp();
  }

  private async requestPlatformRateApp(): Promise<void> {
    const review = this.review();
    if (!(await review.isAvailable())) return;
    // the store reports nothing back, so there is nothing to wait for
    void review.requestReview();
    this.settings().lastRateTime = this.now();
  }
}

export const rateApp = new RateApp();
