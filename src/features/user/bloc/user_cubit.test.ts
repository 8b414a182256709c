/*
 * Runs the real cubit and settings repository over in-memory preferences, analytics and users.
 * Fake timers let the 5-second delay and the 30-second poll pass at once and to the exact
 * millisecond. Each test prepares its fakes first and then makes the cubit, since construction
 * already starts the load. The number of user reads is the main measure of whether the poll ran,
 * and every cubit made is closed after its test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CityEntity } from '@/entities/city_entity';
import { FileEntity } from '@/entities/file_entity';
import { UserEntity } from '@/entities/user_entity';
import { analyticsPort } from '@/platform/analytics/analytics';
import { InMemoryAnalytics } from '@/platform/analytics/in_memory_analytics';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import { InMemoryPreferences } from '@/platform/preferences/in_memory_preferences';
import { SettingsProviderImpl } from '@/services/providers/settings/settings_provider_impl';
import { SettingsRepositoryImpl } from '@/services/repositories/settings/settings_repository_impl';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import { UserCubit, UserState } from './user_cubit';

/**
 * Answers from fields that a test sets before or between reads, so the user's city or avatar can
 * differ per test.
 */
class Users extends InMemoryUsersRepository {
  city: CityEntity | null = null;
  avatar: FileEntity | null = null;
  gallery: FileEntity[] = [];
  /**
   * Counts reads when they start, not when they answer; the cubit's own first load is number one.
   */
  reads = 0;
  /** When set, reads wait for it: an answer still on its way. */
  gate: Promise<void> | null = null;
  /**
   * The user is built before the wait on the gate, so a held answer carries the profile as it was
   * when asked for. That is what makes it stale once a save happens in between.
   */
  override async getCurrentUser(userId: string): Promise<UserEntity> {
    this.reads++;
    const user = UserEntity(userId, { name: 'Аня', city: this.city, avatar: this.avatar });
    if (this.gate) await this.gate;
    return user;
  }
  override getUserGallery = (): Promise<FileEntity[]> => Promise.resolve(this.gallery);
}

/**
 * Cubits made in the current test; splice(0) in the cleanup empties the list, so none is closed
 * twice.
 */
const open: UserCubit[] = [];
/**
 * The cubit does not await its load, so a rethrown failure surfaces as an unhandled rejection. The
 * process listener collects it here for the tests to count.
 */
let unhandled: unknown[] = [];
const onUnhandled = (e: unknown) => unhandled.push(e);
beforeEach(() => {
  vi.useFakeTimers();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});
afterEach(async () => {
  // Closing comes before the return to real timers, because the cubit's timers are fake ones and
  // must be cleared while the fake clock is still installed.
  await Promise.all(open.splice(0).map((c) => c.close()));
  vi.useRealTimers();
  process.off('unhandledRejection', onUnhandled);
});

/**
 * Builds everything but the cubit. The make function is separate so that a test can set the city,
 * avatar or gallery before the first read.
 */
async function cubit(seed: Record<string, string | boolean> = { userId: '7' }) {
  const preferences = new InMemoryPreferences(seed);
  const settings = new SettingsRepositoryImpl(
    new SettingsProviderImpl(preferences, new InMemoryCrashReporting()),
  );
  // Has to finish before make is called: the constructor starts the load, which reads the user id
  // synchronously.
  await settings.initialize();
  const analytics = new InMemoryAnalytics();
  // The port is shared by the whole module, so a new journal is set for each test and holds only
  // that test's calls.
  analyticsPort.set(analytics);
  const users = new Users();
  const make = () => {
    const c = new UserCubit(settings, users);
    open.push(c);
    return c;
  };
  return { settings, preferences, analytics, users, make };
}

describe('UserCubit load', () => {
  it('loads the user, then the gallery, once', async () => {
    const { users, make } = await cubit();
    users.gallery = [FileEntity('1', 'https://m/1.jpg')];
    const c = make();
    expect(c.state).toEqual(UserState.loading());
    expect(c.currentUserId).toBeNull();
    // Advancing by 0 ms lets the pending promises settle without reaching the 5-second timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state).toEqual(UserState.done(UserEntity('7', { name: 'Аня' }), users.gallery));
    expect(c.currentUserId).toBe('7');
  });

  it('without a stored user id the state is an error and the failure goes on', async () => {
    const { make } = await cubit({});
    const c = make();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.state.type).toBe('error');
    expect(c.currentUserId).toBeNull();
    // The load emits the error state and then throws again, which gives exactly one rejection.
    expect(unhandled).toHaveLength(1);
  });

  it.each([
    [
      'an avatar also in the gallery',
      'https://m/a.jpg',
      ['https://m/a.jpg', 'https://m/b.jpg'],
      ['https://m/a.jpg', 'https://m/b.jpg'],
    ],
    [
      'no avatar',
      null,
      ['https://m/b.jpg', 'https://m/b.jpg', 'https://m/c.jpg'],
      ['https://m/b.jpg', 'https://m/c.jpg'],
    ],
  ])('photo links with %s', async (_name, avatar, gallery, expected) => {
    const { users, make } = await cubit();
    users.avatar = avatar === null ? null : FileEntity('a', avatar);
    users.gallery = gallery.map((link, i) => FileEntity(String(i), link));
    const c = make();
    // Before the load is done there are no links at all. Afterwards the avatar's link leads, a
    // null avatar adds nothing, and a repeated link keeps its first place: b, b, c becomes b, c.
    expect(c.getGalleryPhotoUrlLinks()).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.getGalleryPhotoUrlLinks()).toEqual(expected);
  });
});

describe('UserCubit city report', () => {
  it('a known city: reported once at 5 + 30 seconds, the flag stored, no later reads', async () => {
    const { users, make, analytics, preferences } = await cubit();
    users.city = CityEntity('1', 'Москва');
    make();
    // One millisecond short of the first poll tick at 5 000 + 30 000, so the only read so far is
    // the load's.
    await vi.advanceTimersByTimeAsync(34_999);
    expect(users.reads).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(analytics.journal.argsOf('setUserProperty')).toEqual([['geo_region', 'Москва']]);
    expect(preferences.snapshot()).toMatchObject({ isLocationSentToAnalytics: true });
    // Three more ticks pass, at 65, 95 and 125 seconds. Each returns early on the stored flag, so
    // the count stays at two reads.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(users.reads).toBe(2);
  });

  it('a read that started before a profile save does not put the old profile back', async () => {
    const { users, make } = await cubit();
    const c = make();
    // Lets the first load finish before the gate is set, otherwise the load itself would be held.
    await vi.advanceTimersByTimeAsync(1);
    let answer = () => undefined as void;
    // The executor runs synchronously, so answer already holds the resolver when this statement
    // ends.
    users.gate = new Promise<void>((resolve) => (answer = resolve));
    // the report's read is on its way when the editor writes the saved profile
    await vi.advanceTimersByTimeAsync(5_000 + 30_000);
    expect(users.reads).toBe(2);
    const saved = UserEntity('7', { name: 'Аня', about: 'Сохранено' });
    // Goes through the cubit's own emit, which raises its write count. The held read compares that
    // count after answering and drops its older profile.
    c.emit(UserState.done(saved, []));
    answer();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.state).toEqual(UserState.done(saved, []));
  });

  it('no city: the user is read again every 30 seconds, each read a new done state', async () => {
    const { users, make } = await cubit();
    const c = make();
    const states: UserState[] = [];
    c.subscribe((s) => states.push(s));
    // Ticks fall at 35, 65 and 95 seconds; with the load's read that makes four.
    await vi.advanceTimersByTimeAsync(5_000 + 3 * 30_000);
    expect(users.reads).toBe(4);
    expect(states.filter((s) => s.type === 'done')).toHaveLength(1);
  });

  it.each([
    ['the flag already stored', { userId: '7', isLocationSentToAnalytics: true }, 60_000],
    ['a close within 5 seconds', { userId: '7' }, 4_000],
  ])('%s: no timer and no report', async (_name, seed, closeAt) => {
    // With the flag stored, the start timer fires at 5 seconds but sets no interval, and 60
    // seconds go well past the first possible tick. A close at 4 seconds clears the start timer
    // itself.
    const { users, make } = await cubit(seed);
    users.city = CityEntity('1', 'Москва');
    const c = make();
    await vi.advanceTimersByTimeAsync(closeAt);
    await c.close();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(users.reads).toBe(1);
    // Neither the start timeout nor the poll interval may outlive the close.
    expect(vi.getTimerCount()).toBe(0);
  });
});
