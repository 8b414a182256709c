/*
 * Soaks one user's message channel through repeated connection cuts and compares what was sent
 * with what arrived. A timer posts messages as the partner while the loop cuts the sockets and
 * waits for each re-subscription. The same messages are followed along two paths: a raw listener
 * that counts deliveries by id, and the dialog, list and counter blocs wired to each other. Once
 * sending has stopped and the blocs have had time to settle, both are set against the ids the
 * backend returned. The figures must be taken before the blocs are closed and the user signs out.
 */
import { Bloc } from '@/core/bloc/bloc';
import { setBlocErrorSink } from '@/core/bloc/bloc_base';
import { sequential } from '@/core/bloc/transformers';
import { DialogBloc, DialogEvent } from '@/features/dialogs/bloc/dialog_bloc';
import { DialogListBloc, DialogListEvent } from '@/features/dialogs/bloc/dialog_list_bloc';
import { ChatRepositoryImpl } from '@/features/dialogs/data/chat_repository';
import {
  IncomingEventsBloc,
  IncomingEventsEvent,
} from '@/features/incoming_events/bloc/incoming_events_bloc';
import { FreshLinkProvider } from '@/services/providers/gql_api/fresh_link_provider';
import { GraphQLClientProviderImpl } from '@/services/providers/gql_api/graphql_client_provider';
import { echoHarness, until } from '@/services/providers/laravel_echo/testing/echo_test_harness';
import { LaravelEchoHelper } from '@/services/providers/laravel_echo/laravel_echo_helper';
import { UsersRepositoryImpl } from '@/services/repositories/users/users_repository';

const me = 3;
const partner = 1;
const channel = `private-DialogsMessages.${me}`;
const emitEveryMs = 20;

/** The partner's app sends into the dialog: the backend stores each message and emits it on the channel. */
function partnerSender(url: string, token: string, dialogId: string) {
  // Resolves to null when the answer carries no message id. The id is turned into a number so that
  // it can be compared with the ids the raw listener receives.
  return async (text: string): Promise<number | null> => {
    const response = await fetch(`${url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        query: 'mutation($id: ID!, $m: String!) { SendMessageByDialog(id: $id, message: $m) { id } }',
        variables: { id: dialogId, m: text },
      }),
    });
    const answer = (await response.json()) as { data?: { SendMessageByDialog?: { id: string } | null } };
    const id = answer.data?.SendMessageByDialog?.id;
    return id === undefined ? null : Number(id);
  };
}

export async function run(drops: number): Promise<void> {
  Bloc.transformer = sequential();
  const failures: unknown[] = [];
  // Handler errors are gathered instead of ending the run; their count is printed with the
  // results.
  setBlocErrorSink((e) => failures.push(e));
  const h = await echoHarness(me);
  const endpoint = `${h.server.url}/graphql`;
  const freshLinks = new FreshLinkProvider(h.storage, {
    tokenHistory: () => h.settings,
    reauthenticate: () => undefined,
  });
  const client = new GraphQLClientProviderImpl(freshLinks, endpoint, () => undefined);
  const chats = new ChatRepositoryImpl(client);
  const settings = { userId: String(me) };

  // the raw channel, as a listener without catch-up sees it
  const raw = LaravelEchoHelper.createLaravelEcho();
  if (raw === null) throw new Error('no channel client');
  // Deliveries per message id: 1 is normal, 2 or more is a duplicate, and an absent id was missed.
  const received = new Map<number, number>();
  raw.private(`DialogsMessages.${me}`).listen('.newMessage', (data) => {
    const id = (data as { id: number }).id;
    received.set(id, (received.get(id) ?? 0) + 1);
  });

  // the open dialog wired as its screen and the list's view wire it
  const incoming = new IncomingEventsBloc(chats, settings, new UsersRepositoryImpl(client));
  const list = new DialogListBloc(chats, settings);
  const dialog = new DialogBloc(
    chats,
    { acceptGift: () => Promise.resolve(true), rejectGift: () => Promise.resolve(true) },
    settings,
  );
  // The three subscriptions form a chain: a new message reaches the list, and a list that reports
  // 'done' makes the counter bloc count again. The open dialog feeds the list too, setting its
  // unread count to 0 after a load and updating its last message. They are attached before the
  // first events are added, so no state goes by unseen.
  incoming.subscribe((s) => {
    if (s.newMessage !== null) list.add(DialogListEvent.newMessage(s.newMessage));
  });
  list.subscribe((s) => {
    if (s.type === 'done') incoming.add(IncomingEventsEvent.initMessagesCount());
  });
  dialog.subscribe((s) => {
    if (s.dialogId === null) return;
    if (s.type === 'getMessagesSuccess') list.add(DialogListEvent.updateUnreadMessagesCount(s.dialogId, 0));
    if (s.type === 'newMessage') list.add(DialogListEvent.updateLastMessage(s.dialogId, s.messageText));
  });
  list.add(DialogListEvent.get());
  dialog.add(DialogEvent.init(String(partner)));
  await until(() => dialog.state.type === 'list' && dialog.state.list.length > 0, 'the open dialog', 10_000);
  // Sending starts only after this, or messages sent before the first join would count as missed.
  await until(() => h.controls.channelMembers(channel) === 1, 'the first subscription');
  const dialogId = dialog.state.dialogId ?? '';
  // Ids the dialog showed before the soak; they are left out of the comparison at the end.
  const seeded = new Set(dialog.state.list.map((m) => m.id));

  const send = partnerSender(h.server.url, h.controls.tokenFor(partner), dialogId);
  const emitted: number[] = [];
  const whileJoined = new Set<number>();
  let sending = 0;
  // The timer doesn't wait for earlier sends, so several can be in flight; `sending` counts them.
  // An id is recorded only once the backend has answered with it.
  const emitter = setInterval(() => {
    // Read before the request leaves, so a message sent just ahead of a cut still counts as sent
    // while joined, even if it is emitted after the cut.
    const joined = h.controls.channelMembers(channel) > 0;
    sending++;
    void send(`сообщение ${emitted.length}`).then((id) => {
      sending--;
      if (id === null) return;
      emitted.push(id);
      if (joined) whileJoined.add(id);
    });
  }, emitEveryMs);

  const started = Date.now();
  for (let i = 0; i < drops; i++) {
    // Leaves the channel up for 200 to 600 ms, roughly 10 to 30 messages, at a random point
    // relative to the sends.
    await new Promise((r) => setTimeout(r, 200 + Math.random() * 400));
    h.controls.dropSockets();
    // Seeing the count fall to 0 first matters: the next check for 1 could otherwise pass on the
    // old subscription.
    await until(() => h.controls.channelMembers(channel) === 0, 'the drop');
    await until(() => h.controls.channelMembers(channel) === 1, 'the re-subscription', 15_000);
  }
  await new Promise((r) => setTimeout(r, 500));
  clearInterval(emitter);
  // Stopping the timer doesn't stop requests in flight, and their ids still have to reach
  // `emitted` before anything is compared.
  await until(() => sending === 0, 'the last sends');
  // the last catch-up, the list's 700 ms and the recount after it
  await new Promise((r) => setTimeout(r, 2500));

  const delivered = [...received.keys()].length;
  const duplicated = [...received.values()].filter((n) => n > 1).length;
  const missed = emitted.filter((id) => !received.has(id)).length;
  const missedWhileJoined = [...whileJoined].filter((id) => !received.has(id)).length;

  const shown = dialog.state.list.filter((m) => !seeded.has(m.id)).map((m) => Number(m.id));
  const shownCount = new Map<number, number>();
  for (const id of shown) shownCount.set(id, (shownCount.get(id) ?? 0) + 1);
  const dialogMissed = emitted.filter((id) => !shownCount.has(id)).length;
  // Counts ids shown more than once, not the extra copies: 7, 7, 7, 8 gives one duplicate.
  const dialogDuplicated = [...shownCount.values()].filter((n) => n > 1).length;
  // Asked afresh from the backend and summed over all dialogs, to be set against the counter the
  // blocs kept.
  const server = (await chats.getDialogsList()).chats.reduce((sum, c) => sum + c.newMessagesCount, 0);
  const counter = incoming.state.newMessagesCount;

  // Read before the teardown, so that connections left over from the cuts would show up here.
  const openAtEnd = h.controls.connections();
  await dialog.close();
  await list.close();
  await incoming.close();
  raw.leave(`DialogsMessages.${me}`);
  await h.signOut();
  await until(() => h.controls.connections() === 0, 'no connection after sign-out');
  console.log(
    `drops: ${drops} in ${((Date.now() - started) / 1000).toFixed(1)} s, one message every ${emitEveryMs} ms`,
  );
  console.log(`emitted: ${emitted.length} (while the channel was joined: ${whileJoined.size})`);
  // The divisor is at least 1, so a run that emitted nothing prints 0.0 % and not NaN.
  console.log(
    `channel alone: delivered ${delivered}, duplicated ${duplicated}, missed ${missed} ` +
      `(${((missed / Math.max(1, emitted.length)) * 100).toFixed(1)} %; while joined: ${missedWhileJoined})`,
  );
  console.log(
    `open dialog: shows ${shownCount.size} of ${emitted.length}, missed ${dialogMissed}, duplicated ${dialogDuplicated}`,
  );
  console.log(`unread counter: ${counter}, the server's: ${server}`);
  console.log(`connections open at the end: ${openAtEnd}; after sign-out: ${h.controls.connections()}`);
  console.log(`client sockets made: ${h.sockets.length}; handler failures: ${failures.length}`);
  // Closed last, because the lines above still read the harness's connection and socket counts.
  await h.close();
}
