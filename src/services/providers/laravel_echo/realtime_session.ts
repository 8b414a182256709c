// Where the open real-time session is known, kept apart from the socket client so that the token storage's
// seam does not pull the socket code into the start-up bundle.

export interface RealtimeSession {
  /** Subscribes again the channels the backend refused. */
  tokenChanged(): void;
  close(): void;
}

let open: RealtimeSession | null = null;

export const realtimeSessions = {
  get current(): RealtimeSession | null {
    return open;
  },
  opened: (session: RealtimeSession): void => {
    open = session;
  },
  closed: (session: RealtimeSession): void => {
    if (open === session) open = null;
  },
};

/**
 * The seam to the session's token (the token storage calls it after every write): a removed token is a
 * sign-out and closes the connection; a new one (a refresh) retries the refused channels.
 */
export function followSessionToken(token: unknown): void {
  if (token === null) open?.close();
  else open?.tokenChanged();
}

/**
 * After the socket reconnects (its channels subscribed again) or the app comes back to the front, what the
 * channel said meanwhile is lost: the listeners read their state again from the server.
 */
const resumeListeners = new Set<() => void>();

/** Hears every resumption; returns the unsubscribe. */
export function onConnectionResumed(listener: () => void): () => void {
  resumeListeners.add(listener);
  return () => resumeListeners.delete(listener);
}

/** Tells every listener that the connection is back. */
export function connectionResumed(): void {
  for (const listener of [...resumeListeners]) listener();
}
