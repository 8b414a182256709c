// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider, useBloc } from '@/core/bloc/react';
import { IntRange } from '@/entities/users_filter';
import { UserLocationBloc, UserLocationEvent } from '@/features/geolocation';
import { InMemoryGeolocation } from '@/platform/geolocation/in_memory_geolocation';
import { InMemoryUsersRepository } from '@/services/repositories/users/testing/in_memory_users_repository';
import { InMemoryAuthRepository } from '@/features/auth/testing/in_memory_auth_repository';
import { SettingsBloc, SettingsEvent } from '@/features/settings';
import { UsersFilterBloc, UsersFilterEvent } from '../bloc/users_filter_bloc';
import { UsersOnlineBloc } from '../bloc/users_online_bloc';
import { FakeFeedRepository } from '../testing/feed_fixtures';
import { UserFilterScope } from './user_filter_scope';
import { settleRendered } from '@/testing/settle_rendered';

// Takes the provider tree down after each test, so its listeners don't outlive it.
afterEach(cleanup);

/**
 * Builds the scope with real blocs over in-memory services. Location and settings are made outside
 * the tree so that a test can send them events; the feed's repository records the requests that
 * the tests count.
 */
function setUp() {
  const geolocation = new InMemoryGeolocation();
  // Only sets what the service will report. The location bloc knows no position until a test sends
  // it an event.
  geolocation.setPosition(55.75, 37.61);
  const users = new InMemoryUsersRepository();
  const location = new UserLocationBloc(users, geolocation);
  const settings = new SettingsBloc(new InMemoryAuthRepository(), users, {
    deleteFirebaseToken: () => Promise.resolve(),
  });
  const feed = new FakeFeedRepository();
  // An object rather than a variable, since the bloc is created inside the tree and is handed out
  // from there during rendering.
  const blocs: { filter?: UsersFilterBloc } = {};
  function Grab() {
    blocs.filter = useBloc(UsersFilterBloc);
    return null;
  }
  // The order matters: the scope looks up settings, location and the online feed from above
  // itself, and `Grab` must sit inside the scope because the scope creates the filter bloc.
  render(
    <BlocProvider value={settings}>
      <BlocProvider value={location}>
        <BlocProvider create={() => new UsersOnlineBloc(feed, () => Promise.resolve())}>
          <UserFilterScope>
            <Grab />
          </UserFilterScope>
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>,
  );
  // Already filled here, as `render` has run `Grab` by the time it returns.
  const filter = blocs.filter as UsersFilterBloc;
  return { location, feed, filter, geolocation, settings };
}

describe('UserFilterScope', () => {
  it('loads the feed once both the filter and a position are known, and again on each change', async () => {
    const { location, feed, filter, geolocation } = setUp();
    // The filter comes first, so its own change finds no position and must not load anything; the
    // position that follows triggers the first load.
    filter.add(UsersFilterEvent.init('female', '1'));
    await settleRendered();
    // no position yet
    expect(feed.requests).toHaveLength(0);
    location.add(UserLocationEvent.available());
    await settleRendered();
    // Exactly one request, for page 1, carrying both the position and the filter set earlier.
    expect(feed.requests.map((r) => [r.page, r.point.latitude, r.filter?.wantFind])).toEqual([
      [1, 55.75, 'female'],
    ]);

    const current = filter.state.currentFilter;
    if (!current) throw new Error('no filter');
    // A copy with one field changed, so the want-find value stays in the filter while the new age
    // range causes the second load.
    filter.add(UsersFilterEvent.set(current.copyWith({ ageRange: IntRange(25, 40) })));
    await settleRendered();
    expect(feed.requests.at(-1)?.filter?.ageRange).toEqual(IntRange(25, 40));

    geolocation.setPosition(55.8, 37.61);
    location.add(UserLocationEvent.updateLocation());
    await settleRendered();
    expect(feed.requests.at(-1)?.point.latitude).toBe(55.8);
    // One for the first position, one for the age range and one for the move.
    expect(feed.requests).toHaveLength(3);
    await location.close();
  });

  it('a saved age range or distance loads the feed again, though the feed itself is not on screen', async () => {
    const { location, feed, filter, settings } = setUp();
    filter.add(UsersFilterEvent.init('female', '1'));
    location.add(UserLocationEvent.available());
    settings.add(SettingsEvent.init());
    await settleRendered();
    // Counted after the set-up has settled, so the loads it caused don't enter the result.
    const before = feed.requests.length;
    settings.add(SettingsEvent.ageRangeChanged(25, 40));
    await settleRendered();
    settings.add(SettingsEvent.usersOnlineRange(5, 30));
    await settleRendered();
    // A settings change that doesn't concern the feed: the two saved ranges before it account for
    // both reloads, and this one must add none.
    settings.add(SettingsEvent.hideMyAgeChanged(true));
    await settleRendered();
    expect(feed.requests.length - before).toBe(2);
    await Promise.all([location.close(), settings.close()]);
  });
});
