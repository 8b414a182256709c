import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { removableListener } from '../plugin_listener';
import type { DynamicLinks } from './dynamic_links';

/**
 * There is no maintained npm plugin for Firebase Dynamic Links: the Android project provides a native Capacitor
 * plugin named "FirebaseDynamicLinks" with `getInitialLink` and a "linkReceived" event (`{ url }`, or
 * `{ error }` when the SDK reports a failure).
 */
interface DynamicLinksPlugin {
  getInitialLink(): Promise<{ url: string | null }>;
  addListener(
    event: 'linkReceived',
    listener: (event: { url?: string; error?: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const DynamicLinksNative = registerPlugin<DynamicLinksPlugin>('FirebaseDynamicLinks');

export class CapacitorDynamicLinks implements DynamicLinks {
  async getInitialLink(): Promise<string | null> {
    return (await DynamicLinksNative.getInitialLink()).url ?? null;
  }

  onLink(listener: (link: string) => void, onError: (error: unknown) => void): () => void {
    return removableListener(
      DynamicLinksNative.addListener('linkReceived', (event) => {
        if (event.error !== undefined) onError(new Error(event.error));
        else if (event.url) listener(event.url);
      }),
      onError,
    );
  }
}
