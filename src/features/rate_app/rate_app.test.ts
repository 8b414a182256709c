/*
 * Checks when the rate prompt may show again and what each answer to it does. RateApp runs against
 * in-memory preferences, review and messaging-free routing, with the clock fixed, so the two-day
 * limit can be tested to the millisecond. The setUp helper builds the whole chain anew for each
 * case, and its answer function stands for the user's choice in the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { korvexAppRoutes, DatingTabsRoute, HomeWrapperRoute } from '@/core/router/app_routes';
import { StackRouter } from '@/core/router/stack_router';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryInAppReview } from '@/platform/in_app_review/in_memory_in_app_review';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { RateApp, type RateAnswer } from './rate_app';

const now = Date.UTC(2026, 11, 21, 12, 0, 0);
const day = 86_400_000;

beforeEach(() => {
  // Only Date is replaced; timers stay real, so asynchronous code still runs by itself.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

async function setUp(lastRateTime: number) {
  const preferences = new InMemoryPreferences({ lastRateTime });
  const settings = new SettingsRepositoryImpl(
    new SettingsProviderImpl(preferences, new InMemoryCrashReporting()),
  );
  // The settings are loaded before RateApp reads lastRateTime from them.
  await settings.initialize();
  const review = new InMemoryInAppReview();
  const router = new StackRouter(korvexAppRoutes, [
    new HomeWrapperRoute({ children: [new DatingTabsRoute()] }),
  ]);
  // The third argument is left out, so RateApp falls back to Date.now and follows the faked clock.
  const rate = new RateApp(
    () => settings,
    () => review,
  );
  const answer = (a: RateAnswer) => rate.showDialog({ router, presentSheet: () => Promise.resolve(a) });
  return { rate, settings, review, router, preferences, answer };
}

describe('RateApp', () => {
  // The comparison is strict: at exactly 172,800,000 ms back the prompt stays hidden, one
  // millisecond more shows it. A stored 0 is far enough back to count as never answered.
  it.each([
    ['never answered', 0, true],
    ['answered three days ago', now - 3 * day, true],
    ['answered a moment more than two days ago', now - 2 * day - 1, true],
    ['answered exactly two days ago', now - 2 * day, false],
    ['answered an hour ago', now - day / 24, false],
  ])('%s: the prompt shows (%s)', async (_, last, shows) => {
    const { rate } = await setUp(last);
    expect(rate.lastRateDateIsBeforeTwoDaysEarlier()).toBe(shows);
  });

  it('a thumbs-up with the review available asks the store and keeps the time, so two days pass first', async () => {
    const { rate, review, answer, preferences } = await setUp(0);
    review.available = true;
    await answer('up');
    expect(review.requests).toBe(1);
    // RateApp assigns the time through a setter and cannot await the write, so the stored value is
    // polled for.
    await vi.waitFor(() => expect(preferences.snapshot()['lastRateTime']).toBe(now));
    expect(rate.lastRateDateIsBeforeTwoDaysEarlier()).toBe(false);
    vi.setSystemTime(now + 2 * day + 1);
    expect(rate.lastRateDateIsBeforeTwoDaysEarlier()).toBe(true);
  });

  // The last column tells whether support opens. The thumbs-up row relies on the in-memory review
  // being unavailable until a test sets it.
  it.each<[string, RateAnswer, boolean]>([
    ['a thumbs-up without the review', 'up', false],
    ['a thumbs-down', 'down', true],
    ['closing the sheet', 'dismissed', false],
  ])('%s stores nothing', async (_, given, toSupport) => {
    const { rate, review, answer, router, settings } = await setUp(0);
    await answer(given);
    expect(review.requests).toBe(0);
    expect(settings.lastRateTime).toBe(0);
    expect(rate.lastRateDateIsBeforeTwoDaysEarlier()).toBe(true);
    const top = router.innerStackOf('HomeWrapperRoute')?.top?.route;
    expect(top?.routeName).toBe(toSupport ? 'SupportRoute' : 'DatingTabsRoute');
    if (toSupport) expect(String(top?.args)).toContain('fromRateApp: true');
  });
});
