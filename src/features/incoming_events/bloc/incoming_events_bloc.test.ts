/*
 * Exercises the unread and sympathy counters at two levels. Most cases build a bloc without a
 * channel client through `offline()` and add events by hand, while one case runs against the echo
 * harness with a live subscription. `FakeCounts` answers for both repositories, and its fields can
 * be changed between events to steer the next recount. `afterEach` closes the collected blocs and
 * puts back the helper's static fields, the error sink and real timers, because all of these are
 * shared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBlocErrorSink } from '@/core/bloc/bloc_base';
import { Chat, DialogsResult } from '@/features/dialogs';
import { crashReportingPort } from '@/platform/crash_reporting/crash_reporting';
import { InMemoryCrashReporting } from '@/platform/crash_reporting/in_memory_crash_reporting';
import {
  echoHarness,
  until,
  type EchoHarness,
} from '@/services/providers/laravel_echo/testing/echo_test_harness';
import { LaravelEchoHelper } from '@/services/providers/laravel_echo/laravel_echo_helper';
import { connectionResumed } from '@/services/providers/laravel_echo/realtime_session';
import { Tessarn } from '@/tessarn/tessarn';
import {
  hasIncomingEvents,
  IncomingEventsBloc,
  IncomingEventsEvent,
  IncomingEventsState,
} from './incoming_events_bloc';
import { settle } from '@/testing/settle';

/**
 * The count also serves as the id, so `chat(2)` has the id `d2`; the bloc sums `newMessagesCount`
 * and ignores the ids.
 */
const chat = (count: number) =>
  Chat({
    id: `d${count}`,
    lastMessage: 'x',
    users: [],
    newMessagesCount: count,
    name: null,
    icon: null,
    event: null,
  });

/** The first dialog page and the new-likes count, with a failure switch for each. */
class FakeCounts {
  /**
   * The default page sums to 2 + 1 = 3, the starting count that the expectations below build on.
   */
  unread = [2, 1];
  likes = 0;
  failDialogs = false;
  dialogCalls = 0;
  likeCalls = 0;
  /**
   * The call is counted before the failure check, so rejected requests show in `dialogCalls` too.
   * `unread` is read on each call, so a changed list takes effect at the next recount.
   */
  getDialogsList = (): Promise<DialogsResult> => {
    this.dialogCalls++;
    if (this.failDialogs) return Promise.reject(new Error('no network'));
    return Promise.resolve(DialogsResult(this.unread.map(chat), null));
  };
  getNewLikesCount = (): Promise<number> => {
    this.likeCalls++;
    return Promise.resolve(this.likes);
  };
}

/**
 * The author id is a number here while the signed-in user id is the string '3'. A message from
 * author 3 is still recognised as the user's own, so this also covers the conversion of the id.
 */
const socketMessage = (authorId: number, text = 'Привет') => ({
  id: Math.floor(Math.random() * 1e6),
  user: { id: authorId, name: 'Аня', avatar: null, sex: 'female' },
  message: text,
  created_at: '2026-12-21 10:15:00',
  dialog: { id: '1' },
});

/**
 * Captured when the module loads, before a case replaces the locator, so `afterEach` has the real
 * values to restore.
 */
const defaults = {
  locator: LaravelEchoHelper.locator,
  endpoint: LaravelEchoHelper.endpoint,
  socketFactory: LaravelEchoHelper.socketFactory,
};
const blocs: IncomingEventsBloc[] = [];
let harness: EchoHarness | undefined;
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next case does not
  // close the same blocs again.
  for (const bloc of blocs.splice(0)) await bloc.close();
  await harness?.close();
  harness = undefined;
  Object.assign(LaravelEchoHelper, defaults);
  setBlocErrorSink(null);
  vi.useRealTimers();
});

/** A bloc with no channel client (nothing registered in its locator), events added by hand. */
function offline(counts = new FakeCounts()) {
  const crash = new InMemoryCrashReporting();
  crashReportingPort.set(crash);
  // Has to be replaced before the bloc is built, because the constructor creates the channel
  // client at once.
  LaravelEchoHelper.locator = () => new Tessarn();
  const errors: unknown[] = [];
  setBlocErrorSink((error) => errors.push(error));
  // The same fake is passed as the chat repository and as the users repository.
  const bloc = new IncomingEventsBloc(counts, { userId: '3' }, counts);
  blocs.push(bloc);
  // without a settings provider there is no channel client, which is recorded non-fatally
  expect(crash.errors.splice(0).map((e) => e.message)).toEqual([
    expect.stringContaining('SettingsProvider is not registered in Tessarn'),
  ]);
  // The subscription starts before the first request resolves, so the list catches the result of
  // the opening recount. The initial state itself is not in it.
  const states: IncomingEventsState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { bloc, counts, states, errors, crash };
}

describe('IncomingEventsBloc', () => {
  it('counts the first page’s unread messages, then the new likes a second later', async () => {
    // Fake timers must be in place before the bloc exists, since its construction already leads to
    // the one-second wait for the likes.
    vi.useFakeTimers();
    const { bloc, counts, states } = offline(Object.assign(new FakeCounts(), { likes: 4 }));
    await settle();
    expect(states).toEqual([IncomingEventsState(null, 3, 0)]);
    // Checks both sides of the delay: at 999 ms nothing has been requested, and one more
    // millisecond reaches 1000 and triggers the call.
    await vi.advanceTimersByTimeAsync(999);
    expect(counts.likeCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.state).toEqual(IncomingEventsState(null, 3, 4));
    expect(hasIncomingEvents(bloc.state)).toBe(true);
  });

  it('raises the count by one per message of others, not for the user’s own, and drops unreadable ones', async () => {
    vi.useFakeTimers();
    // An empty page sums to 0, which equals the initial state, so the opening recount publishes
    // nothing and the first recorded state is the first message.
    const { bloc, states, crash, errors } = offline(Object.assign(new FakeCounts(), { unread: [] }));
    await settle();
    bloc.add(IncomingEventsEvent.message(socketMessage(1, 'раз')));
    bloc.add(IncomingEventsEvent.message(socketMessage(1, 'два')));
    // The user's own message becomes `newMessage` but leaves the count at 2.
    bloc.add(IncomingEventsEvent.message(socketMessage(3, 'моё')));
    bloc.add(IncomingEventsEvent.message({ id: '17', message: 'no user' }));
    // The later `user` key overrides the one from `socketMessage`. Both this payload and the one
    // before it fail to read, which gives two crash records and no new state.
    bloc.add(IncomingEventsEvent.message({ ...socketMessage(1), user: { id: 1, sex: 'alien' } }));
    await settle();
    expect(states.map((s) => [s.newMessage?.text ?? null, s.newMessagesCount])).toEqual([
      ['раз', 1],
      ['два', 2],
      ['моё', 2],
    ]);
    expect(crash.errors.map((e) => [e.fatal, e.reason])).toEqual([
      [false, 'socket exception'],
      [false, 'socket exception'],
    ]);
    // Unreadable payloads are caught inside the handler, so none reaches the bloc error sink.
    expect(errors).toEqual([]);
  });

  it('a recount clears the message; a failed one puts back the state from before it and goes on to the guard', async () => {
    vi.useFakeTimers();
    const { bloc, counts, errors } = offline();
    await settle();
    bloc.add(IncomingEventsEvent.message(socketMessage(1)));
    await settle();
    // 3 from the first page plus one message from another user.
    expect(bloc.state.newMessagesCount).toBe(4);
    counts.failDialogs = true;
    bloc.add(IncomingEventsEvent.initMessagesCount());
    await settle();
    expect(bloc.state.newMessagesCount).toBe(4);
    // The failed recount rethrows after restoring the state, so exactly one error arrives at the
    // sink.
    expect(errors).toHaveLength(1);
    counts.failDialogs = false;
    counts.unread = [1];
    bloc.add(IncomingEventsEvent.initMessagesCount());
    await settle();
    // The new sum replaces the old count: a page of [1] turns 4 into 1, not 5.
    expect([bloc.state.newMessage, bloc.state.newMessagesCount]).toEqual([null, 1]);
    expect(hasIncomingEvents(IncomingEventsState(null, 0, 0))).toBe(false);
    expect(String(IncomingEventsState(null, 0, 2))).toBe(
      'IncomingEventsState(newMessage: null, newMessagesCount: 0, sympathiesCount: 2)',
    );
  });

  // The check throws before the channel client is created, so this case needs neither a locator
  // nor a harness.
  it('fails to build without a signed-in user id', () => {
    expect(() => new IncomingEventsBloc(new FakeCounts(), { userId: null }, new FakeCounts())).toThrow(
      TypeError,
    );
  });
});

describe('IncomingEventsBloc on the stand-in backend’s channel', () => {
  it('counts a ".newMessage" on the user’s Stack channel, recounts likes after ".newLike", leaves at close', async () => {
    harness = await echoHarness(3);
    const h = harness;
    const counts = Object.assign(new FakeCounts(), { unread: [] });
    const bloc = new IncomingEventsBloc(counts, { userId: '3' }, counts);
    await until(() => h.controls.channelLog().some((e) => e.event === 'subscribe'), 'the subscription');
    // The bloc asks for the same private channel twice, once for each event name, yet this must
    // lead to a single subscription.
    expect(h.controls.channelLog().filter((e) => e.event === 'subscribe')).toHaveLength(1);

    h.controls.emit('Stack.3', '.newMessage', socketMessage(1));
    // The same event on another channel must not raise the count; the check for 1 further down
    // would see 2 if it did.
    h.controls.emit('DialogsMessages.3', '.newMessage', socketMessage(1));
    await until(() => bloc.state.newMessagesCount === 1, 'the counted message');
    counts.likes = 2;
    h.controls.emit('Stack.3', '.newLike', {});
    // Real timers run in this case, so the wait has to outlast the one-second delay before the
    // likes request.
    await until(() => bloc.state.sympathiesCount === 2, 'the likes recount', 3000);
    expect(bloc.state.newMessagesCount).toBe(1);

    await bloc.close();
    await until(() => h.controls.channelLog().some((e) => e.event === 'unsubscribe'), 'the unsubscribe');
    await until(() => h.controls.connections() === 0, 'the connection to close');
  });
});

describe('IncomingEventsBloc after the connection comes back', () => {
  it('counts messages and likes again from the server, and stops hearing it once closed', async () => {
    vi.useFakeTimers();
    const { bloc, counts } = offline();
    // Lets the opening likes request finish, so what follows is caused by the resumed connection
    // alone.
    await vi.advanceTimersByTimeAsync(1000);
    counts.unread = [5, 2];
    counts.likes = 6;
    connectionResumed();
    await vi.advanceTimersByTimeAsync(1000);
    // 5 + 2 = 7 unread messages replace the earlier 3, and the likes go from 0 to 6.
    expect(bloc.state).toEqual(IncomingEventsState(null, 7, 6));
    await bloc.close();
    // Taken after closing, so a listener left registered would show as an extra dialogs request.
    const calls = counts.dialogCalls;
    connectionResumed();
    await vi.advanceTimersByTimeAsync(1000);
    expect(counts.dialogCalls).toBe(calls);
  });
});
