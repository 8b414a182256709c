import { portSlot } from '../port_slot';
import { InMemoryConnectivity } from './in_memory_connectivity';

/** An active connection kind; "none" means the device is offline. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The connection kinds active now. */
  check(): Promise<ConnectionKind[]>;
  /** Called whenever the list changes (an equal list is not delivered again); returns the unsubscribe. */
  changes(listener: (kinds: ConnectionKind[]) => void): () => void;
}

export const connectivityPort = portSlot<Connectivity>('connectivity', () => new InMemoryConnectivity());

export function sameKinds(a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}
