// The real client pair (socket.io-client under laravel-echo) against the loopback server.
import Echo from 'laravel-echo';
import { io } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import { channelLimits } from './channel_server';
import { createStandInBackend, type ListeningBackend } from './stand_in_backend';
import { post } from './testing/graphql_client';

/**
 * Everything a test opens, servers and clients alike, is registered here and closed after it. The
 * tests share one course: start a backend on a free port, connect clients with a token from the
 * controls, wait until the channel log shows the subscriptions, then cause an event and see who
 * receives it. The wait matters, because a broadcast reaches only the sockets already in the
 * channel.
 */
const open: { close(): Promise<void> | void }[] = [];
afterEach(async () => {
  // Splicing empties the list for the next test. The reversed order closes clients before the
  // server they are connected to, since the server is registered first.
  for (const thing of open.splice(0).reverse()) await thing.close();
});

async function listening() {
  const backend = createStandInBackend({ controls: true });
  const server: ListeningBackend = await backend.listen({ port: 0, host: '127.0.0.1' });
  open.push(server);
  return { backend, server, controls: backend.controls };
}

function echoFor(url: string, token: string) {
  // With forceNew each Echo gets a connection of its own; otherwise two clients for one URL could
  // share a socket, and the tests with two sessions would prove nothing. Echo puts "private-"
  // before the names given to private(), so Stack.3 reaches the server as private-Stack.3.
  const echo = new Echo<'socket.io'>({
    broadcaster: 'socket.io',
    host: url,
    client: io,
    transports: ['websocket'],
    forceNew: true,
    auth: { headers: { Authorization: `Bearer ${token}` } },
  });
  open.push({ close: () => echo.disconnect() });
  return echo;
}

/**
 * Polls every 10 ms and fails with the name of what was awaited, which says more than the runner's
 * own timeout. A condition that already holds returns without waiting.
 */
async function until(check: () => boolean, what: string, ms = 3000) {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('private channels over socket.io', () => {
  it('delivers a stored message on the dialog channel and the stack channel of the recipient', async () => {
    const { server, controls } = await listening();
    const echo = echoFor(server.url, controls.tokenFor(3));
    const dialog: unknown[] = [];
    const stack: unknown[] = [];
    // The leading dot tells Echo to take the event name as it stands, without adding a namespace.
    echo.private('DialogsMessages.3').listen('.newMessage', (data: unknown) => dialog.push(data));
    echo.private('Stack.3').listen('.newMessage', (data: unknown) => stack.push(data));
    await until(
      () => controls.channelLog().filter((c) => c.event === 'subscribe').length === 2,
      'both subscriptions',
    );

    const sent = await post(
      fetch,
      server.url,
      'mutation { SendMessage(userId: "3", message: "Привет!") { id } }',
      {},
      controls.tokenFor(1),
    );
    expect(sent.errors).toEqual([]);
    await until(() => dialog.length === 1 && stack.length === 1, 'the message on both channels');
    expect(dialog[0]).toMatchObject({ message: 'Привет!', user: { id: 1 }, dialog: { id: '1' } });
  });

  // The rows hold functions because a token can only be issued once the test has its backend. The
  // token of user 4 is valid in itself and fails because its user is not the number in the channel
  // name.
  it.each([
    ['another user’s channel', (c: { tokenFor(id: number): string }) => c.tokenFor(4)],
    ['a forged token', () => 'forged.token'],
    [
      'an expired token',
      (c: { tokenFor(id: number): string; clock: { advance(ms: number): void } }) => {
        // Issued before the clock moves, so the token is two hours old when it is used. Only the
        // backend's clock advances; the test does not wait.
        const token = c.tokenFor(3);
        c.clock.advance(2 * 60 * 60_000);
        return token;
      },
    ],
  ])('refuses %s: no events arrive and the refusal is logged', async (_case, tokenOf) => {
    const { server, controls } = await listening();
    const echo = echoFor(server.url, tokenOf(controls));
    const got: unknown[] = [];
    echo.private('Stack.3').listen('.newLike', (data: unknown) => got.push(data));
    await until(() => controls.channelLog().length === 1, 'the subscribe attempt');
    expect(controls.channelLog()[0]).toMatchObject({ event: 'refused', channel: 'private-Stack.3' });
    controls.emit('Stack.3', '.newLike', { user: { id: 9 } });
    // Nothing signals that an event did not come, so a stray one is given 100 ms to arrive.
    await new Promise((r) => setTimeout(r, 100));
    expect(got).toEqual([]);
  });

  it('stops delivering after leaving, and subscribes again after a dropped connection', async () => {
    const { server, controls } = await listening();
    const echo = echoFor(server.url, controls.tokenFor(3));
    const paid: unknown[] = [];
    const likes: unknown[] = [];
    echo.private('Stack.3').listen('.subscription_paid', (data: unknown) => paid.push(data));
    // This array gathers events of the dialog channel and has to stay empty to the end.
    echo.private('DialogsMessages.3').listen('.newMessage', () => likes.push('message'));
    await until(() => controls.channelLog().length === 2, 'the subscriptions');

    // Both channels belong to one socket, hence 1. The transport is cut rather than the socket
    // disconnected by the server, because a client reconnects by itself only after the former.
    expect(controls.dropSockets(3)).toBe(1);
    // The log is not cleared by a reconnect: two subscriptions from before and two from after make
    // four.
    await until(
      () => controls.channelLog().filter((c) => c.event === 'subscribe').length === 4,
      'the subscriptions after reconnecting',
    );
    controls.emit('private-Stack.3', 'subscription_paid', { subscription: { id: 1 } });
    await until(() => paid.length === 1, 'the payment event');

    echo.leave('DialogsMessages.3');
    await until(() => controls.channelLog().some((c) => c.event === 'unsubscribe'), 'the unsubscribe');
    controls.emit('DialogsMessages.3', 'newMessage', { id: 1 });
    // Sent after the dialog event and over the same connection, so once this one has arrived the
    // earlier one would have too. That makes the empty array below conclusive without a pause.
    controls.emit('Stack.3', 'subscription_paid', { subscription: { id: 2 } });
    await until(() => paid.length === 2, 'the second payment event');
    expect(likes).toEqual([]);
  });
});

describe('what the channel server lets in', () => {
  it('takes a socket off its private channels when its session ends, and only that session’s', async () => {
    const { server, controls } = await listening();
    // Two tokens for the same user belong to two sessions, and a logout is matched by session, not
    // by user.
    const leaving = controls.tokenFor(3);
    const staying = controls.tokenFor(3);
    const heard = { leaving: [] as unknown[], staying: [] as unknown[] };
    echoFor(server.url, leaving)
      .private('Stack.3')
      .listen('.newLike', (data: unknown) => heard.leaving.push(data));
    echoFor(server.url, staying)
      .private('Stack.3')
      .listen('.newLike', (data: unknown) => heard.staying.push(data));
    await until(() => controls.channelLog().filter((c) => c.event === 'subscribe').length === 2, 'both');

    const out = await post(fetch, server.url, 'query { Logout { title } }', {}, leaving);
    expect(out.errors).toEqual([]);
    // No polling is needed, as the entry is already there when the logout has been answered. It
    // names user 3, whereas an unsubscribe asked for by the client is logged with a null user.
    expect(controls.channelLog().at(-1)).toMatchObject({
      event: 'unsubscribe',
      channel: 'private-Stack.3',
      userId: 3,
    });
    controls.emit('Stack.3', 'newLike', { user: { id: 9 } });
    await until(() => heard.staying.length === 1, 'the like on the live session');
    // The two sessions use separate connections with no order between them, so the other one gets
    // a little longer.
    await new Promise((r) => setTimeout(r, 50));
    expect(heard.leaving).toEqual([]);
  });

  it('refuses a handshake from a foreign page', async () => {
    const { server } = await listening();
    // Reconnection is off, so one refused handshake settles the outcome and no further attempts
    // follow.
    const socket = io(server.url, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
      extraHeaders: { origin: 'https://evil.example' },
    });
    open.push({ close: () => void socket.close() });
    const outcome = await new Promise<string>((resolve) => {
      socket.on('connect', () => resolve('connected'));
      socket.on('connect_error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });

  it('keeps a socket to sixteen channels', async () => {
    const { server, controls } = await listening();
    const socket = io(server.url, { transports: ['websocket'], forceNew: true });
    open.push({ close: () => void socket.close() });
    const errors: unknown[][] = [];
    socket.on('subscription_error', (...args: unknown[]) => errors.push(args));
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    // These names lack the private prefix, so no token is needed and only the limit can refuse
    // them. A socket's own room counts too: at events.15 it is in 16 rooms and may still join, at
    // events.16 it is in 17 and is refused.
    for (let i = 0; i < 20; i += 1) socket.emit('subscribe', { channel: `events.${i}` });
    await until(() => controls.channelLog().length === 20, 'every attempt');
    expect(controls.channelLog().filter((c) => c.event === 'subscribe')).toHaveLength(16);
    // the refusals travel back after the server has logged them
    await until(() => errors.length === 4, 'the four refusals');
    expect(errors).toContainEqual(['events.16', 429]);
  });
});

describe('how many sockets the channel server holds', () => {
  it(`holds ${channelLimits.sockets} and turns the next one away`, async () => {
    const { server } = await listening();
    const connect = () =>
      new Promise<{ kept: boolean; close(): void }>((resolve) => {
        // Without reconnection a socket that was cut stays cut, so the later look at its state is
        // reliable.
        const socket = io(server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
        const close = () => void socket.close();
        socket.on('connect', () => {
          // the server cuts an extra socket right after the handshake
          setTimeout(() => resolve({ kept: socket.connected, close }), 100);
        });
        socket.on('connect_error', () => resolve({ kept: false, close }));
      });
    const first = await Promise.all(Array.from({ length: channelLimits.sockets }, connect));
    open.push({ close: () => first.forEach((s) => s.close()) });
    // The limit must be filled exactly before the next socket means anything; had one of these
    // been lost, the extra one would find room.
    expect(first.every((s) => s.kept)).toBe(true);
    const extra = await connect();
    extra.close();
    // The value was taken before close() was called, so it tells what the server did and not what
    // the test did.
    expect(extra.kept).toBe(false);
  });
});
