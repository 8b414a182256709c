/*
 * Checks how `NetworkBloc` turns the platform's list of connection kinds into a connected or
 * disconnected state. An in-memory connectivity supplies the first list and later changes, and the
 * tests compare the states that come out. Blocs made through `start` are collected and closed
 * after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { ConnectionKind } from '@/platform/connectivity/connectivity';
import { InMemoryConnectivity } from '@/platform/connectivity/in_memory_connectivity';
import { isConnected, NetworkBloc, NetworkEvent, NetworkState } from './network_bloc';
import { blocTest } from '@/core/bloc/testing/bloc_test';
import { settle } from '@/testing/settle';

const open: NetworkBloc[] = [];
afterEach(async () => {
  // splice empties the list while handing over its blocs, so the next test starts with none.
  await Promise.all(open.splice(0).map((bloc) => bloc.close()));
});

function start(initial: ConnectionKind[]) {
  const connectivity = new InMemoryConnectivity(initial);
  const bloc = new NetworkBloc(connectivity);
  open.push(bloc);
  const states: NetworkState[] = [];
  // Subscribed before any event is added, so `states` collects what the test itself causes.
  bloc.subscribe((state) => states.push(state));
  return { bloc, connectivity, states };
}

describe('NetworkBloc', () => {
  test('counts as connected before the first answer', () => {
    // The platform says 'none', but no check has been added, so the bloc still stands at its
    // initial state.
    const { bloc } = start(['none']);
    expect(bloc.state).toEqual(NetworkState.initial());
    expect(isConnected(bloc.state)).toBe(true);
  });

  // A 'none' anywhere in the list means disconnected, even next to 'wifi', while an empty list
  // counts as connected.
  test.each<[ConnectionKind[], NetworkState]>([
    [['wifi'], NetworkState.connected()],
    [['mobile', 'vpn'], NetworkState.connected()],
    [[], NetworkState.connected()],
    [['none'], NetworkState.disconnected()],
    [['wifi', 'none'], NetworkState.disconnected()],
  ])('check with %j gives %s', async (kinds, expected) => {
    const { bloc } = await blocTest({
      build: () => new NetworkBloc(new InMemoryConnectivity(kinds)),
      act: (bloc) => bloc.add(NetworkEvent.check()),
      expect: [expected],
    });
    expect(isConnected(bloc.state)).toBe(expected.type === 'connected');
  });

  test('follows the platform changes after the first check', async () => {
    const connectivity = new InMemoryConnectivity(['wifi']);
    await blocTest({
      build: () => new NetworkBloc(connectivity),
      act: async (bloc) => {
        bloc.add(NetworkEvent.check());
        await settle();
        // Four changes give two new states: the first 'none' disconnects, the second changes
        // nothing, 'mobile' reconnects, and 'wifi' leaves it connected. The first connected in the
        // expected list comes from the check.
        for (const kinds of [['none'], ['none'], ['mobile'], ['wifi']] as ConnectionKind[][]) {
          connectivity.set(kinds);
          // Lets each change be handled before the next one is set.
          await settle();
        }
      },
      expect: [NetworkState.connected(), NetworkState.disconnected(), NetworkState.connected()],
    });
  });

  test('stops listening when closed', async () => {
    const { bloc, connectivity, states } = start(['wifi']);
    // The cleanup after the test closes this bloc once more, so `close` has to accept a second
    // call.
    await bloc.close();
    connectivity.set(['none']);
    await settle();
    expect(states).toEqual([]);
  });

  test('events read in their text form', () => {
    expect(String(NetworkEvent.connectionChanged(false))).toBe(
      'NetworkEvent.connectionChanged(connected: false)',
    );
    expect(String(NetworkState.disconnected())).toBe('NetworkState.disconnected()');
  });
});
