import { echoHarness, until } from '@/services/providers/laravel_echo/testing/echo_test_harness';
import { LaravelEchoHelper } from '@/services/providers/laravel_echo/laravel_echo_helper';

const channel = 'private-DialogsMessages.3';
const emitEveryMs = 20;

export async function run(drops: number): Promise<void> {
  const h = await echoHarness(3);
  const client = LaravelEchoHelper.createLaravelEcho();
  if (client === null) throw new Error('no channel client');
  const received = new Map<number, number>();
  client.private('DialogsMessages.3').listen('.newMessage', (data) => {
    const id = (data as { id: number }).id;
    received.set(id, (received.get(id) ?? 0) + 1);
  });
  await until(() => h.controls.channelMembers(channel) === 1, 'the first subscription');

  let emitted = 0;
  const whileJoined = new Set<number>();
  const emitter = setInterval(() => {
    emitted += 1;
    if (h.controls.channelMembers(channel) > 0) whileJoined.add(emitted);
    h.controls.emit(channel, 'newMessage', { id: emitted });
  }, emitEveryMs);

  const started = Date.now();
  for (let i = 0; i < drops; i++) {
    await new Promise((r) => setTimeout(r, 200 + Math.random() * 400));
    h.controls.dropSockets();
    await until(() => h.controls.channelMembers(channel) === 0, 'the drop');
    await until(() => h.controls.channelMembers(channel) === 1, 'the re-subscription', 15_000);
  }
  await new Promise((r) => setTimeout(r, 500));
  clearInterval(emitter);
  await new Promise((r) => setTimeout(r, 200));

  const delivered = [...received.keys()].length;
  const duplicated = [...received.values()].filter((n) => n > 1).length;
  const missed = [...whileJoined].filter((id) => !received.has(id)).length;
  const openAtEnd = h.controls.connections();
  await h.signOut();
  await until(() => h.controls.connections() === 0, 'no connection after sign-out');
  console.log(
    `drops: ${drops} in ${((Date.now() - started) / 1000).toFixed(1)} s, one message every ${emitEveryMs} ms`,
  );
  console.log(`emitted: ${emitted} (while the channel was joined: ${whileJoined.size})`);
  console.log(`delivered: ${delivered}, duplicated: ${duplicated}, missed while joined: ${missed}`);
  console.log(`connections open at the end: ${openAtEnd}; after sign-out: ${h.controls.connections()}`);
  console.log(`client sockets made: ${h.sockets.length}`);
  await h.close();
}
