import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The unsubscribe of a plugin listener whose handle arrives later: one cancelled before its handle came is
 * removed on arrival. A registration that fails goes to `onError`.
 */
export function removableListener(
  handle: Promise<PluginListenerHandle>,
  onError: (error: unknown) => void = () => undefined,
): () => void {
  let registered: PluginListenerHandle | undefined;
  let cancelled = false;
  handle.then((h) => {
    registered = h;
    if (cancelled) void h.remove();
  }, onError);
  return () => {
    cancelled = true;
    void registered?.remove();
  };
}
