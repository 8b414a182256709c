/*
 * Drives `WebConnectivity` through a fake window, first for the kinds a single read gives, then
 * for the stream of changes. The fake sets its state before firing an event, because the code
 * under test reads the state again inside its handler.
 */
import { describe, expect, test } from 'vitest';
import type { ConnectionKind } from './connectivity';
import { WebConnectivity } from './web_connectivity';

/** A window whose `navigator.onLine` and connection type the test sets, firing the browser's events. */
function fakeWindow(onLine: boolean, type?: string) {
  const events = new EventTarget();
  // Without a type there is no connection object at all, as in browsers lacking the Network
  // Information API.
  const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
  // `Object.assign` returns `events` itself, so what is dispatched there reaches listeners added
  // on the window.
  const host = Object.assign(events, { navigator: { onLine, connection } });
  return {
    window: host as unknown as Window,
    go(next: boolean) {
      host.navigator.onLine = next;
      events.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
    switchTo(nextType: string) {
      if (connection === undefined) throw new Error('no connection information');
      connection.type = nextType;
      connection.dispatchEvent(new Event('change'));
    },
  };
}

describe('WebConnectivity', () => {
  test.each<[string, boolean, string | undefined, ConnectionKind[]]>([
    ['offline', false, undefined, ['none']],
    ['offline though the kind says wifi', false, 'wifi', ['none']],
    ['online, kind unknown', true, undefined, ['other']],
    ['online on wifi', true, 'wifi', ['wifi']],
    ['online on cellular', true, 'cellular', ['mobile']],
    ['online while the kind says none', true, 'none', ['other']],
    ['online on an unnamed kind', true, 'wimax', ['other']],
  ])('%s reads as %j', async (_, onLine, type, kinds) => {
    expect(await new WebConnectivity(fakeWindow(onLine, type).window).check()).toEqual(kinds);
  });

  test('delivers each change once, and nothing after the unsubscribe', () => {
    const host = fakeWindow(true, 'wifi');
    const seen: ConnectionKind[][] = [];
    const stop = new WebConnectivity(host.window).changes((kinds) => seen.push(kinds));
    host.go(false);
    host.go(false);
    host.go(true);
    host.switchTo('wifi');
    host.switchTo('cellular');
    stop();
    host.go(false);
    // The second `go(false)` and the switch to wifi while already on wifi change nothing, and the
    // last `go(false)` comes after `stop()`, so three deliveries remain.
    expect(seen).toEqual([['none'], ['wifi'], ['mobile']]);
  });
});
