import type { PushMessage } from './messaging';

/** Listeners of one stream; the same function added twice is two subscriptions. */
class ListenerSet<T> {
  private readonly entries = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  }

  emit(value: T): void {
    for (const entry of [...this.entries]) entry(value);
  }

  get size(): number {
    return this.entries.size;
  }
}

/** The push streams of a messaging binding, and the launch push it hands out once per process. */
export abstract class PushStreams {
  protected readonly foreground = new ListenerSet<PushMessage>();
  protected readonly opened = new ListenerSet<PushMessage>();
  protected readonly tokens = new ListenerSet<string>();
  protected launch: PushMessage | null = null;
  protected launchHandedOut = false;

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.tokens.add(listener);
  }

  initialMessage(): Promise<PushMessage | null> {
    const message = this.launchHandedOut ? null : this.launch;
    this.launchHandedOut = true;
    this.launch = null;
    return Promise.resolve(message);
  }
}
