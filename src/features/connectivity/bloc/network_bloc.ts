/*
 * Keeps one online/offline state from what the platform reports about connections. The platform's
 * change callback and a manual `check` both end as a `connectionChanged` event, so the state is
 * changed in a single place. `isConnected` reads that state for callers.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { union, type UnionType } from '@/core/data';
import type { ConnectionKind, Connectivity } from '@/platform/connectivity/connectivity';

export const NetworkEvent = union('NetworkEvent', {
  check: () => ({}),
  connectionChanged: (connected: boolean) => ({ connected }),
});
export type NetworkEvent = UnionType<typeof NetworkEvent>;

export const NetworkState = union('NetworkState', {
  initial: () => ({}),
  connected: () => ({}),
  disconnected: () => ({}),
});
export type NetworkState = UnionType<typeof NetworkState>;

/** Connected until told otherwise: before the first answer the app behaves as online. */
export function isConnected(state: NetworkState): boolean {
  return state.type !== 'disconnected';
}

/** "none" anywhere in the list means offline, even beside another kind; an empty list counts as online. */
function connectedBy(kinds: readonly ConnectionKind[]): boolean {
  return !kinds.includes('none');
}

export class NetworkBloc extends Bloc<NetworkEvent, NetworkState> {
  private readonly stopListening: () => void;

  constructor(private readonly connectivity: Connectivity) {
    super(NetworkState.initial());
    this.onAll(this.onEvent);
    // Subscribed after `onAll`, so a handler is already in place should a report come at once.
    this.stopListening = connectivity.changes((kinds) =>
      this.add(NetworkEvent.connectionChanged(connectedBy(kinds))),
    );
  }

  private onEvent = async (event: NetworkEvent, emit: Emitter<NetworkState>): Promise<void> => {
    switch (event.type) {
      case 'check':
        // Emits nothing itself, but queues the answer like a platform report. If `check()`
        // rejects, no event is added and the state stays as it was.
        this.add(NetworkEvent.connectionChanged(connectedBy(await this.connectivity.check())));
        return;
      case 'connectionChanged':
        emit(event.connected ? NetworkState.connected() : NetworkState.disconnected());
        return;
    }
  };

  override close(): Promise<void> {
    // Stopped first, so that platform reports no longer add events to a bloc that is closing.
    this.stopListening();
    return super.close();
  }
}
