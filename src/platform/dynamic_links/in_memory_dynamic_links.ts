/*
 * Plays the part of the link service: a start-up link is read on request, while later links and
 * errors are pushed synchronously to the current subscribers. Nothing is queued, so `receive` or
 * `fail` before any `onLink` reaches nobody.
 */
import { CallLog } from '../call_log';
import { exposeControls } from '../dev_controls';
import type { DynamicLinks } from './dynamic_links';

/**
 * Controls: `initialLink` (set before start-up), `initialLinkFailure` (the read of it fails with this),
 * `receive(link)`, `fail(error)`.
 */
export class InMemoryDynamicLinks implements DynamicLinks {
  readonly journal = new CallLog('dynamicLinks');
  initialLink: string | null = null;
  initialLinkFailure: Error | undefined = undefined;
  private readonly subscribers = new Set<{
    listener: (link: string) => void;
    onError: (e: unknown) => void;
  }>();

  constructor() {
    exposeControls('dynamicLinks', this);
  }

  getInitialLink(): Promise<string | null> {
    this.journal.record('getInitialLink');
    // A set failure wins over `initialLink`. Neither is cleared by reading, so repeated calls
    // answer alike.
    if (this.initialLinkFailure !== undefined) return Promise.reject(this.initialLinkFailure);
    return Promise.resolve(this.initialLink);
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    this.journal.record('onLink');
    // A new object per call keeps two subscriptions with the same callbacks apart, each with its
    // own unsubscribe.
    const subscriber = { listener, onError };
    this.subscribers.add(subscriber);
    return () => this.subscribers.delete(subscriber);
  }

  receive(link: string): void {
    for (const s of [...this.subscribers]) s.listener(link);
  }

  fail(error: unknown = new Error('dynamic link stream failed')): void {
    for (const s of [...this.subscribers]) s.onError(error);
  }

  get calls() {
    return this.journal.calls;
  }
}
