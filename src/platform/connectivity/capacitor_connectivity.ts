/*
 * Translates the Capacitor Network plugin's status into the app's connection kinds, for a single
 * read and for a stream of changes.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { removableListener } from '../plugin_listener';
import { sameKinds, type ConnectionKind, type Connectivity } from './connectivity';

function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      // Types without a case, such as "unknown", are judged by the connected flag alone.
      return [status.connected ? 'other' : 'none'];
  }
}

export class CapacitorConnectivity implements Connectivity {
  async check(): Promise<ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  changes(listener: (kinds: ConnectionKind[]) => void): () => void {
    let last: ConnectionKind[] | undefined;
    return removableListener(
      Network.addListener('networkStatusChange', (status) => {
        const kinds = kindsOf(status);
        // `last` starts undefined, so the first event is delivered whatever it says; later equal
        // ones are dropped.
        if (last && sameKinds(last, kinds)) return;
        last = kinds;
        listener(kinds);
      }),
    );
  }
}
