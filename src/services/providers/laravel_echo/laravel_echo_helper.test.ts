import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/utils/logger';
import { SettingsProvider } from '@/services/providers/settings/settings_provider';
import { Tessarn } from '@/tessarn/tessarn';
import { echoHarness, until, type EchoHarness } from './testing/echo_test_harness';
import { configuredSocket, LaravelEchoHelper } from './laravel_echo_helper';
import { socketEndpointFor } from './socket_endpoint';

/**
 * Captured while the module loads, before a test can replace a member of the shared helper object.
 */
const defaults = {
  socketFactory: LaravelEchoHelper.socketFactory,
  endpoint: LaravelEchoHelper.endpoint,
  locator: LaravelEchoHelper.locator,
};
let harness: EchoHarness | undefined;
// The harness closes before the members are restored. It is undefined after tests that need no
// backend, hence the optional call.
afterEach(async () => {
  await harness?.close();
  harness = undefined;
  Object.assign(LaravelEchoHelper, defaults);
});

/**
 * Stored outside the test so that the cleanup also reaches it when an expectation fails halfway.
 * The user decides which channels are granted: user 4 is refused "Stack.3".
 */
async function start(userId = 3) {
  harness = await echoHarness(userId);
  return harness;
}

/**
 * Takes the full channel name with "private-", whereas `emit` takes the bare one. A refused
 * attempt is logged as "refused" and not counted as "subscribe", so the default counts joins that
 * succeeded.
 */
const subscribes = (h: EchoHarness, channel: string, event = 'subscribe') =>
  h.controls.channelLog().filter((e) => e.event === event && e.channel === channel);

/**
 * Every call makes a separate client, standing for one more listener on the shared session.
 * Throwing on null lets the tests chain calls without a check.
 */
const echo = () => {
  const client = LaravelEchoHelper.createLaravelEcho();
  if (client === null) throw new Error('no channel client');
  return client;
};

describe('the channel over the stand-in backend', () => {
  it('subscribes a channel once on one connection however many listeners hold it', async () => {
    const h = await start();
    const counters: unknown[] = [];
    const premium: unknown[] = [];
    const first = echo();
    // Asking twice on one client returns the channel it already holds and adds no holder; the
    // second `echo()` below raises the holders to 2. Neither may cause another subscribe.
    first.private('Stack.3').listen('.newMessage', (d) => counters.push(d));
    first.private('Stack.3').listen('.newLike', (d) => counters.push(d));
    echo()
      .private('Stack.3')
      .listen('.subscription_paid', (d) => premium.push(d));
    await until(() => subscribes(h, 'private-Stack.3').length === 1, 'the subscription');

    h.controls.emit('Stack.3', '.newLike', { n: 1 });
    h.controls.emit('Stack.3', '.subscription_paid', { paid: true });
    await until(() => counters.length === 1 && premium.length === 1, 'both events');
    expect(subscribes(h, 'private-Stack.3')).toHaveLength(1);
    expect(h.controls.connections()).toBe(1);
    expect(h.sockets).toHaveLength(1);
  });

  it('delivers an event only to the channel it names', async () => {
    const h = await start();
    const stack: unknown[] = [];
    const dialogs: unknown[] = [];
    const client = echo();
    // Both channels listen for the same event name, so only the channel can tell the two
    // deliveries apart.
    client.private('Stack.3').listen('.newMessage', (d) => stack.push(d));
    client.private('DialogsMessages.3').listen('.newMessage', (d) => dialogs.push(d));
    await until(() => h.controls.channelLog().length === 2, 'both subscriptions');

    h.controls.emit('DialogsMessages.3', '.newMessage', { id: 1 });
    await until(() => dialogs.length === 1, 'the dialog event');
    // Sent after the dialog event has arrived: had that one leaked into the other channel, `stack`
    // would hold `{ id: 1 }` as well.
    h.controls.emit('Stack.3', '.newMessage', { id: 2 });
    await until(() => stack.length === 1, 'the stack event');
    expect(stack).toEqual([{ id: 2 }]);
    expect(dialogs).toEqual([{ id: 1 }]);
  });

  it('unsubscribes when the last holder leaves, then closes the connection', async () => {
    const h = await start();
    const got: unknown[] = [];
    const counters = echo();
    const premium = echo();
    counters.private('Stack.3').listen('.newLike', (d) => got.push(['counters', d]));
    premium.private('Stack.3').listen('.newLike', (d) => got.push(['premium', d]));
    await until(() => subscribes(h, 'private-Stack.3').length === 1, 'the subscription');

    // Takes the holders from 2 to 1 and removes this client's callbacks only, so nothing is sent
    // to the server.
    counters.leave('Stack.3');
    h.controls.emit('Stack.3', 'newLike', 1);
    await until(() => got.length === 1, 'the event to the listener left');
    expect(got).toEqual([['premium', 1]]);
    expect(subscribes(h, 'private-Stack.3', 'unsubscribe')).toHaveLength(0);

    // The holders reach 0, which sends the unsubscribe. The client then holds nothing and
    // detaches, and as it is the last one the idle timer starts; the connection closes about a
    // second later, not at once.
    premium.leave('Stack.3');
    await until(() => subscribes(h, 'private-Stack.3', 'unsubscribe').length === 1, 'the unsubscribe');
    const unsubscribe = h.sent.find((p) => p.event === 'unsubscribe');
    expect(unsubscribe?.payload.channel).toBe('private-Stack.3');
    expect(unsubscribe?.payload.auth?.headers?.Authorization).toMatch(/^Bearer /);
    await until(() => h.controls.connections() === 0, 'the connection to close');
  });

  it('subscribes again after a dropped transport with the token current at the reconnect', async () => {
    const h = await start();
    const got: unknown[] = [];
    echo()
      .private('Stack.3')
      .listen('.newLike', (d) => got.push(d));
    await until(() => subscribes(h, 'private-Stack.3').length === 1, 'the subscription');
    // Read before the drop, to prove further down that the header really changed between the two
    // subscribes.
    const before = h.sent.find((p) => p.event === 'subscribe')?.payload.auth?.headers?.Authorization;

    h.controls.dropSockets();
    // the old token expires and a refresh stores a new one before the socket is back
    h.controls.clock.advance(2 * 60 * 60_000);
    const refreshed = h.controls.tokenFor(3);
    await h.signIn(refreshed);

    await until(() => subscribes(h, 'private-Stack.3').length === 2, 'the second subscription');
    // The last packet counts, since a token change and a reconnect can each send a subscribe.
    const last = h.sent.filter((p) => p.event === 'subscribe').at(-1);
    expect(last?.payload.auth?.headers?.Authorization).toBe(`Bearer ${refreshed}`);
    expect(before).not.toBe(`Bearer ${refreshed}`);
    expect(subscribes(h, 'private-Stack.3', 'refused')).toHaveLength(0);
    h.controls.emit('Stack.3', 'newLike', 'after');
    await until(() => got.length === 1, 'an event after the reconnect');
    expect(h.controls.connections()).toBe(1);
  });

  it('reports a refused channel non-fatally and subscribes it again after the next refresh', async () => {
    // The token belongs to user 4, who may not join "Stack.3". It is still the current one when
    // the refusal arrives, so asking again would be pointless and the refusal is reported.
    const h = await start(4);
    const got: unknown[] = [];
    echo()
      .private('Stack.3')
      .listen('.newLike', (d) => got.push(d));
    await until(() => subscribes(h, 'private-Stack.3', 'refused').length === 1, 'the refusal');
    await until(() => h.crash.errors.length === 1, 'the report');
    expect(h.crash.errors[0]).toMatchObject({ fatal: false, reason: 'socket exception' });
    expect(h.crash.errors[0]?.message).toContain('private-Stack.3');
    expect(h.crash.errors[0]?.message).not.toContain('Bearer');

    // The token change subscribes the refused channel again on the same channel object, so the
    // callback registered before the refusal gets the event without a new `listen`.
    await h.signIn(h.controls.tokenFor(3));
    await until(() => subscribes(h, 'private-Stack.3').length === 1, 'the retried subscription');
    h.controls.emit('Stack.3', 'newLike', 'ok');
    await until(() => got.length === 1, 'an event on the retried channel');
  });

  it('a refusal that comes after the token changed subscribes again with the current token', async () => {
    const h = await start(4);
    const got: unknown[] = [];
    echo()
      .private('Stack.3')
      .listen('.newLike', (d) => got.push(d));
    // the new token is in place before the refusal of the old one comes back
    await h.settings.setString('token', h.controls.tokenFor(3));
    await until(() => subscribes(h, 'private-Stack.3').length === 1, 'the subscription with the new token');
    // One refusal is expected, that of the old token. On a refusal the session compares the stored
    // token with the one the subscribe carried; if they differ it asks again with the stored one
    // and reports nothing.
    expect(subscribes(h, 'private-Stack.3', 'refused')).toHaveLength(1);
    h.controls.emit('Stack.3', 'newLike', 'ok');
    await until(() => got.length === 1, 'an event on the channel');
  });

  it('keeps a joined channel past the token that joined it: a new token renews the membership', async () => {
    const h = await start();
    const got: unknown[] = [];
    echo()
      .private('Stack.3')
      .listen('.newLike', (d) => got.push(d));
    await until(() => subscribes(h, 'private-Stack.3').length === 1, 'the subscription');
    // the joining token's session is refreshed: the backend retires the old token
    await h.signIn(h.controls.tokenFor(3));
    // A subscribe for a channel still joined is logged as "renew", which tells it apart from a
    // fresh join. Waiting for it here puts the renewal ahead of the clock change.
    await until(() => subscribes(h, 'private-Stack.3', 'renew').length === 1, 'the renewal');
    h.controls.clock.advance(2 * 60 * 60_000);
    await h.signIn(h.controls.tokenFor(3));
    await until(() => subscribes(h, 'private-Stack.3', 'renew').length === 2, 'the second renewal');
    h.controls.emit('Stack.3', 'newLike', 'after the first token expired');
    await until(() => got.length === 1, 'the event');
    expect(subscribes(h, 'private-Stack.3', 'refused')).toHaveLength(0);
  });

  it('keeps later events coming after a callback throws, recording it non-fatally', async () => {
    const h = await start();
    const got: unknown[] = [];
    echo()
      .private('Stack.3')
      .listen('.newMessage', (d) => {
        // The wrapper that `listen` puts around the callback catches this, so the error does not
        // reach the socket client and "good" still arrives at the same callback.
        if (d === 'bad') throw new TypeError('unreadable');
        got.push(d);
      });
    await until(() => subscribes(h, 'private-Stack.3').length === 1, 'the subscription');
    h.controls.emit('Stack.3', 'newMessage', 'bad');
    h.controls.emit('Stack.3', 'newMessage', 'good');
    await until(() => got.length === 1, 'the later event');
    expect(h.crash.errors).toEqual([expect.objectContaining({ fatal: false, reason: 'socket exception' })]);
  });

  it('closes the connection at sign-out; clients made before it stay quiet', async () => {
    const h = await start();
    const client = echo();
    client.private('Stack.3').listen('.newLike', () => undefined);
    echo()
      .private('DialogsMessages.3')
      .listen('.newMessage', () => undefined);
    await until(() => h.controls.connections() === 1 && h.controls.channelLog().length === 2, 'the session');

    await h.signOut();
    await until(() => h.controls.connections() === 0, 'no connection');
    // On a closed session the release returns early, and `private` hands back a channel whose
    // `listen` does nothing. Late calls from old listeners therefore neither throw nor open a
    // socket.
    client.leave('Stack.3');
    client.private('Stack.3');
    // `h.sockets` keeps counting sockets that have closed, unlike `connections()`, so 1 here means
    // no second one was made.
    expect(h.sockets).toHaveLength(1);
    expect(h.sent.filter((p) => p.event === 'unsubscribe')).toHaveLength(0);

    // signed in again as another user: a new listener opens a new connection with the new user's channel
    await h.signIn(h.controls.tokenFor(4));
    echo()
      .private('Stack.4')
      .listen('.newLike', () => undefined);
    await until(() => subscribes(h, 'private-Stack.4').length === 1, 'the new user’s channel');
    expect(h.sockets).toHaveLength(2);
  });

  it('never puts the subscribe payload into a log or a report', async () => {
    // A refused user is chosen because the refusal both logs a line and files a report, which
    // gives the check text from both sources.
    const h = await start(4);
    const lines: string[] = [];
    const spies = (['debug', 'info', 'error'] as const).map((level) =>
      vi.spyOn(logger, level).mockImplementation((m: string) => void lines.push(m)),
    );
    try {
      echo().private('Stack.3');
      await until(() => h.crash.errors.length === 1, 'the refusal report');
    } finally {
      // Restored in `finally`, or a failed wait would leave the shared logger silenced for the
      // tests that follow.
      for (const spy of spies) spy.mockRestore();
    }
    const token = h.settings.getString('token') ?? '';
    // Without a captured line the loop below would prove nothing about the log.
    expect(lines.length).toBeGreaterThan(0);
    for (const text of [...lines, ...h.crash.errors.map((e) => e.message), ...h.crash.lines])
      expect(text).not.toContain(token);
  });
});

describe('createLaravelEcho without what it needs', () => {
  it.each([
    ['no stored token', 'Exception: Create laravel echo: token is null', true],
    ['no settings provider', 'Exception: SettingsProvider is not registered in Tessarn', false],
  ])('gives nothing for %s and records it non-fatally', async (_case, text, withSettings) => {
    const h = await start();
    await h.signOut();
    const locator = new Tessarn();
    if (withSettings) locator.register(SettingsProvider, h.settings);
    // The helper calls `locator` anew on each `createLaravelEcho`, so the swap takes effect at
    // once. The empty `Tessarn` has no settings provider unless the case registers one.
    LaravelEchoHelper.locator = () => locator;
    expect(LaravelEchoHelper.createLaravelEcho()).toBeNull();
    expect(h.crash.errors).toEqual([expect.objectContaining({ fatal: false, reason: 'socket exception' })]);
    // The prefix is cut off because `toString` adds it, while the report carries the bare message.
    expect(h.crash.errors[0]?.message).toContain(text.replace('Exception: ', ''));
    // The token is read before the socket is built, so a failure leaves no connection behind.
    expect(h.sockets).toHaveLength(0);
  });
});

describe('the configured socket', () => {
  it('does not connect by itself, uses WebSocket only and a connection of its own', () => {
    const a = configuredSocket({ origin: 'http://127.0.0.1:1', namespace: '/', url: 'http://127.0.0.1:1' });
    const b = configuredSocket({ origin: 'http://127.0.0.1:1', namespace: '/', url: 'http://127.0.0.1:1' });
    expect(a.connected).toBe(false);
    // `io` normally shares one manager between sockets to the same origin; two managers for the
    // same URL show that `forceNew` is in force. A shared one could outlive a session and carry
    // over to the next.
    expect(a.io).not.toBe(b.io);
    expect(a.io.opts.transports).toEqual(['websocket']);
    expect(a.io.opts.autoConnect).toBe(false);
    a.disconnect();
    b.disconnect();
  });

  it.each([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787', '/'],
    ['https://api.korvex.app/', 'https://api.korvex.app', '/'],
    ['https://api.korvex.app:8443/realtime/', 'https://api.korvex.app:8443', '/realtime'],
  ])('reads %s as origin %s and namespace %s', (api, origin, namespace) => {
    // The path becomes the namespace without its trailing slash, and a port stays with the origin:
    // ":8443/realtime/" gives the namespace "/realtime". An empty path or a lone slash gives "/".
    expect(socketEndpointFor(api)).toMatchObject({ origin, namespace });
  });
});
