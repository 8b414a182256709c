/*
 * Plays the platform's part for app links: a test sets the launch link or pushes links and errors
 * to whoever subscribed through `onUrlOpen`.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { AppLinks } from './app_links';

/** Test binding. Controls: `launchUrl`, `failLaunch(error)`, `open(url)`, `fail(error)`. */
export class InMemoryAppLinks implements AppLinks {
  readonly journal = new CallLog('appLinks');
  launchUrl: string | null;
  private launchFailure: Error | undefined;
  private readonly subscribers = new Set<{
    listener: (url: string) => void;
    onError: (e: unknown) => void;
  }>();

  constructor(launchUrl: string | null = null) {
    this.launchUrl = launchUrl;
    exposeControls('appLinks', this);
  }

  getLaunchUrl(): Promise<string | null> {
    this.journal.record('getLaunchUrl');
    // The failure is cleared before answering, so it rejects one call and the next one gives
    // `launchUrl` again.
    const failure = this.launchFailure;
    this.launchFailure = undefined;
    return failure === undefined ? Promise.resolve(this.launchUrl) : Promise.reject(failure);
  }

  launchUrlHandled(): void {
    this.journal.record('launchUrlHandled');
  }

  onUrlOpen(listener: (url: string) => void, onError: (error: unknown) => void): () => void {
    this.journal.record('onUrlOpen');
    // A new object for each subscription: the same listener subscribed twice is called twice, and
    // each unsubscribe removes just its own entry.
    const subscriber = { listener, onError };
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  /** The next `getLaunchUrl` rejects with `error`. */
  failLaunch(error: Error = new Error('launch link unavailable')): void {
    this.launchFailure = error;
  }

  open(url: string): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes while handling the link
    // does not change who is called this round.
    for (const s of [...this.subscribers]) s.listener(url);
  }

  fail(error: unknown = new Error('app link stream failed')): void {
    for (const s of [...this.subscribers]) s.onError(error);
  }

  get calls() {
    return this.journal.calls;
  }
}
