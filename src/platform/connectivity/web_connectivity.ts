import { sameKinds, type ConnectionKind, type Connectivity } from './connectivity';

/** The Network Information API where the browser has it (Chromium on Android); elsewhere only on/off is known. */
interface NetworkInformationLike {
  readonly type?: string;
  addEventListener?(type: 'change', listener: () => void): void;
  removeEventListener?(type: 'change', listener: () => void): void;
}

const kindByType: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

/** The browser's connection: `navigator.onLine` with its online/offline events. */
export class WebConnectivity implements Connectivity {
  constructor(private readonly host: Window = window) {}

  check(): Promise<ConnectionKind[]> {
    return Promise.resolve(this.current());
  }

  changes(listener: (kinds: ConnectionKind[]) => void): () => void {
    let last = this.current();
    const onChange = () => {
      const kinds = this.current();
      if (sameKinds(last, kinds)) return;
      last = kinds;
      listener(kinds);
    };
    const info = this.information();
    this.host.addEventListener('online', onChange);
    this.host.addEventListener('offline', onChange);
    info?.addEventListener?.('change', onChange);
    return () => {
      this.host.removeEventListener('online', onChange);
      this.host.removeEventListener('offline', onChange);
      info?.removeEventListener?.('change', onChange);
    };
  }

  private current(): ConnectionKind[] {
    if (!this.host.navigator.onLine) return ['none'];
    const type = this.information()?.type;
    const kind = type === undefined ? undefined : kindByType[type];
    // online but the browser says "none" or keeps the kind to itself
    return [kind === undefined || kind === 'none' ? 'other' : kind];
  }

  private information(): NetworkInformationLike | undefined {
    return (this.host.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  }
}
