/*
 * Tests the settings bloc over in-memory repositories and a fake push registration, comparing the
 * exact sequence of states, the requests sent and the errors collected. `setUp` loads the settings
 * first, clears the call log and only then records states, so a test sees the effects of its own
 * events. `settle` lets pending work run after events are added, and `hold` keeps a save
 * unanswered until its release function is called, which makes the order of queued work visible.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { collectBlocErrors } from '@/core/bloc/testing/collect_bloc_errors';
import { NotificationSettingsEntity, type UserSettingsEntity } from '@/entities/user_settings_entity';
import { PhoneAuth } from '@/features/auth';
import { InMemoryAuthRepository } from '@/features/auth/testing/in_memory_auth_repository';
import {
  InMemoryUsersRepository,
  sampleUserSettings as S,
} from '@/services/repositories/users/testing/in_memory_users_repository';
import {
  SettingsBloc,
  SettingsEvent,
  SettingsState,
  settingsOf,
  type PushTokenRegistration,
} from './settings_bloc';
import { settle } from '@/testing/settle';

class FakePush implements PushTokenRegistration {
  calls = 0;
  failure: Error | undefined = undefined;
  deleteFirebaseToken(): Promise<void> {
    // Counted before the outcome is chosen, so a rejected attempt counts too; `failure` is read on
    // each call and can be set after the bloc is built.
    this.calls++;
    return this.failure === undefined ? Promise.resolve() : Promise.reject(this.failure);
  }
}

const done = (s: UserSettingsEntity, saving = false) => SettingsState.done(s, saving);

const errors = collectBlocErrors();
const blocs: SettingsBloc[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its blocs, so the next test does not
  // close them again.
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

/** A bloc over fakes, loaded (`done`) unless told otherwise; records the states after set-up. */
async function setUp(start: 'initial' | 'done' = 'done') {
  const users = new InMemoryUsersRepository();
  const auth = new InMemoryAuthRepository();
  const push = new FakePush();
  const bloc = new SettingsBloc(auth, users, push);
  blocs.push(bloc);
  if (start === 'done') {
    bloc.add(SettingsEvent.init());
    await settle();
  }
  // Empties the log after the load, so tests can compare the full list of calls with their own
  // requests.
  users.calls.length = 0;
  const states: SettingsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, users, auth, push, states };
}

const notifications = NotificationSettingsEntity.of({
  ...S.notificationSettings,
  notifyLike: false,
  notificationLikeType: 'ten',
});

describe('SettingsBloc: one change from done', () => {
  // A row holds the event, the settings expected from it and the signal state, or null where the
  // change has none. Range ends are floored: 25.7 to 30.2 is saved as 25 to 30, and 5.9 becomes 5.
  it.each([
    [
      SettingsEvent.ageRangeChanged(18.0, 99.0),
      S.copyWith({ ageFrom: 18, ageTo: 99 }),
      SettingsState.ageChanged(),
    ],
    [
      SettingsEvent.ageRangeChanged(25.7, 30.2),
      S.copyWith({ ageFrom: 25, ageTo: 30 }),
      SettingsState.ageChanged(),
    ],
    [
      SettingsEvent.usersOnlineRange(5.9, 40.0),
      S.copyWith({ distanceFrom: 5, distanceTo: 40 }),
      SettingsState.usersOnlineRangeChanged(),
    ],
    [SettingsEvent.hideMeChanged(true), S.copyWith({ hide: true }), SettingsState.hideMeEnabledChanged(true)],
    [SettingsEvent.hideMyAgeChanged(true), S.copyWith({ hideAge: true }), null],
    [
      SettingsEvent.usersOnlineEnable(false),
      S.copyWith({ isOnlineUsers: false }),
      SettingsState.usersOnlineEnabledChanged(false),
    ],
    [
      SettingsEvent.notificationSettingsChanged(notifications),
      S.copyWith({ notificationSettings: notifications }),
      null,
    ],
    [SettingsEvent.hidePremiumBadge(true), S.copyWith({ hidePremium: true }), null],
  ])('%s saves the whole settings and signals', async (event, changed, signal) => {
    const { bloc, users, states } = await setUp();
    bloc.add(event);
    await settle();
    expect(users.calls).toEqual([['setUserSettings', changed]]);
    // The changed value shows as saving before the answer; a signal, if there is one, comes
    // between that and the settled state, and null adds no entry.
    expect(states).toEqual([done(changed, true), ...(signal ? [signal] : []), done(changed)]);
    expect(errors).toEqual([]);
  });

  it('shows the server answer, not the change, when they differ', async () => {
    const { bloc, users, states } = await setUp();
    // The request asks for 20 to 99 but this replacement answers 20 to 80; the bloc takes the
    // answer as its confirmed settings and drops the pending change, so 80 ends up on show.
    users.setUserSettings = async (s) => {
      users.calls.push(['setUserSettings', s]);
      return Promise.resolve(s.copyWith({ ageTo: 80 }));
    };
    bloc.add(SettingsEvent.ageRangeChanged(20, 99));
    await settle();
    expect(states.at(-1)).toEqual(done(S.copyWith({ ageFrom: 20, ageTo: 80 })));
  });

  it('a failed save shows the error, then the settings from before, and rethrows', async () => {
    const { bloc, users, states } = await setUp();
    const failure = new Error('no network');
    users.failNext('setUserSettings', failure);
    bloc.add(SettingsEvent.hideMeChanged(true));
    await settle();
    expect(states).toEqual([
      done(S.copyWith({ hide: true }), true),
      SettingsState.error('Error: no network'),
      done(S),
    ]);
    expect(errors).toEqual([failure]);
  });
});

describe('SettingsBloc: events in initial are dropped', () => {
  it.each([
    SettingsEvent.ageRangeChanged(18, 99),
    SettingsEvent.hideMeChanged(true),
    SettingsEvent.hidePremiumBadge(true),
    SettingsEvent.logout(),
    SettingsEvent.deleteAccount(),
  ])('%s: no request, no state', async (event) => {
    const { bloc, users, auth, push, states } = await setUp('initial');
    bloc.add(event);
    await settle();
    // The push count matters too, because signing out unregisters the token before it calls the
    // server; deletions would appear in `users.calls`.
    expect([users.calls, auth.callsOf('logout').length, push.calls, states]).toEqual([[], 0, 0, []]);
  });
});

describe('SettingsBloc: loading', () => {
  it('init in done shows initial until the fresh settings arrive', async () => {
    const { bloc, users, states } = await setUp();
    users.stored = S.copyWith({ ageTo: 60 });
    bloc.add(SettingsEvent.init());
    await settle();
    // `initial` hides the old settings while the request runs, and the new upper age of 60 comes
    // from the repository, not from a change.
    expect(states).toEqual([SettingsState.initial(), done(S.copyWith({ ageTo: 60 }))]);
  });

  it('a failed load shows the error and stays initial; settings are null outside done', async () => {
    const { bloc, users, states } = await setUp('initial');
    users.failNext('getUserSettings', new Error('offline'));
    bloc.add(SettingsEvent.init());
    await settle();
    // A load starts by emitting `initial`, but the bloc is in that state already and no extra
    // entry is expected for it; the error is followed by `initial` again.
    expect(states).toEqual([SettingsState.error('Error: offline'), SettingsState.initial()]);
    expect(bloc.state).toEqual(SettingsState.initial());
    expect(errors).toHaveLength(1);
    expect(
      [
        SettingsState.initial(),
        SettingsState.error('x'),
        SettingsState.loggedOut(PhoneAuth('', '')),
        SettingsState.accountDeleted(),
        SettingsState.ageChanged(),
        SettingsState.usersOnlineRangeChanged(),
        SettingsState.hideMeEnabledChanged(true),
        SettingsState.usersOnlineEnabledChanged(true),
      ].map(settingsOf),
    ).toEqual(Array(8).fill(null));
    expect(settingsOf(done(S, true))).toBe(S);
  });
});

describe('SettingsBloc: one save queue', () => {
  it('two overlapping saves with a delayed backend both reach the server and the screen', async () => {
    const { bloc, users, states } = await setUp();
    const releaseFirst = users.hold('setUserSettings');
    bloc.add(SettingsEvent.hideMeChanged(true));
    bloc.add(SettingsEvent.hideMyAgeChanged(true));
    await settle();
    // the second waits for the first answer before it is sent
    expect(users.calls).toEqual([['setUserSettings', S.copyWith({ hide: true })]]);
    // Both changes are on screen although one request is out, because the shown settings are the
    // confirmed ones with every pending change applied on top.
    expect(states).toEqual([
      done(S.copyWith({ hide: true }), true),
      done(S.copyWith({ hide: true, hideAge: true }), true),
    ]);
    releaseFirst();
    await settle();
    const both = S.copyWith({ hide: true, hideAge: true });
    expect(users.calls).toEqual([
      ['setUserSettings', S.copyWith({ hide: true })],
      ['setUserSettings', both],
    ]);
    // After the first answer the second change is still pending, so the bloc shows both values as
    // saving; hiding the age has no signal, so only the settled state follows.
    expect(states.slice(2)).toEqual([SettingsState.hideMeEnabledChanged(true), done(both, true), done(both)]);
    expect(users.stored).toEqual(both);
  });

  it('a failed first save takes back only its own change', async () => {
    const { bloc, users, states } = await setUp();
    const release = users.hold('setUserSettings');
    users.failNext('setUserSettings', new Error('timeout'));
    bloc.add(SettingsEvent.ageRangeChanged(30, 40));
    bloc.add(SettingsEvent.hidePremiumBadge(true));
    await settle();
    release();
    await settle();
    // The second save is built from the confirmed settings when its turn comes, so the failed
    // range of 30 to 40 is not in it.
    expect(users.calls.map(([, s]) => s)).toEqual([
      S.copyWith({ ageFrom: 30, ageTo: 40 }),
      S.copyWith({ hidePremium: true }),
    ]);
    expect(states.slice(2)).toEqual([
      SettingsState.error('Error: timeout'),
      done(S.copyWith({ hidePremium: true }), true),
      done(S.copyWith({ hidePremium: true })),
    ]);
    expect(errors).toHaveLength(1);
  });

  it('a logout behind a save runs after it', async () => {
    const { bloc, users, auth, states } = await setUp();
    const release = users.hold('setUserSettings');
    bloc.add(SettingsEvent.hideMeChanged(true));
    bloc.add(SettingsEvent.logout());
    await settle();
    expect(auth.callsOf('logout').length).toBe(0);
    release();
    await settle();
    const hidden = S.copyWith({ hide: true });
    expect(auth.callsOf('logout').length).toBe(1);
    // The logout marks the shown settings as saving, but they are so already, and the expected
    // list has no separate entry for that.
    expect(states).toEqual([
      done(hidden, true),
      SettingsState.hideMeEnabledChanged(true),
      // still saving: the logout waits its turn
      done(hidden, true),
      SettingsState.loggedOut(PhoneAuth('Вы вышли', '')),
      done(hidden),
    ]);
  });
});

describe('SettingsBloc: logout and deletion', () => {
  it('logout unregisters the push token, then signs out on the server', async () => {
    const { bloc, push, auth, states } = await setUp();
    bloc.add(SettingsEvent.logout());
    await settle();
    expect([push.calls, auth.callsOf('logout').length]).toEqual([1, 1]);
    expect(states).toEqual([done(S, true), SettingsState.loggedOut(PhoneAuth('Вы вышли', '')), done(S)]);
  });

  // The last value is how many server logouts are attempted: 0 if the token step fails, since it
  // runs first, and 1 if the logout itself is rejected.
  it.each([
    [
      'the push token cannot be unregistered',
      (f: Fakes) => (f.push.failure = new Error('DeleteToken failed')),
      0,
    ],
    ['the server logout fails', (f: Fakes) => f.auth.failNext('logout', new Error('offline')), 1],
  ])('logout stops when %s: the user stays signed in', async (_, arrange, logouts) => {
    const f = await setUp();
    arrange(f);
    f.bloc.add(SettingsEvent.logout());
    await settle();
    expect(f.auth.callsOf('logout').length).toBe(logouts);
    // Either failure is a plain `Error`, whose text form starts with `Error: `; the cast lets a
    // matcher stand where a string is typed.
    expect(f.states).toEqual([
      done(S, true),
      SettingsState.error(expect.stringMatching(/^Error: /) as never),
      done(S),
    ]);
    expect(errors).toHaveLength(1);
  });

  // Any answer but true is turned into a failure whose text form is the bare message, hence no
  // `Error: ` in front; it is also collected as an error.
  it.each([
    [true, [SettingsState.accountDeleted()]],
    [false, [SettingsState.error('Delete account result is not success')]],
  ])('deleteUser answering %s', async (answer, middle) => {
    const { bloc, users, states } = await setUp();
    users.deleteAnswer = answer;
    bloc.add(SettingsEvent.deleteAccount());
    await settle();
    expect(users.calls).toEqual([['deleteUser']]);
    expect(states).toEqual([done(S, true), ...middle, done(S)]);
    expect(errors).toHaveLength(answer ? 0 : 1);
  });
});

type Fakes = Awaited<ReturnType<typeof setUp>>;
