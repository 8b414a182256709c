/**
 * The real-time channel: Laravel Echo's socket.io broadcaster over a socket we configure ourselves.
 *
 * One connection serves the signed-in session: every listener's `createLaravelEcho()` gets its own channel
 * client over the shared `EchoSession`, which opens the socket on first use and closes it when the last
 * listener has left (or at sign-out, `closeSession`). A channel is subscribed once however many listeners
 * hold it and unsubscribed when the last one leaves. The bearer token is put on the auth headers right
 * before every subscribe and re-subscribe, so a reconnect after a refresh joins with the current token; every
 * channel is subscribed again at a token change (`tokenChanged`), and a refused one is reported non-fatally.
 * Callbacks run guarded: a throwing one is recorded non-fatally and never stops later events. Nothing here
 * logs a subscribe payload: it holds the token.
 */
import Echo from 'laravel-echo';
import { io, type Socket } from 'socket.io-client';
import { recordErrorSupportedInWeb, stackOf } from '@/platform/crash_reporting/crash_reporting';
import { SettingsProvider } from '@/services/providers/settings/settings_provider';
import { Tessarn, TessarnException } from '@/tessarn/tessarn';
import { logger } from '@/utils/logger';
import { connectionResumed, realtimeSessions, type RealtimeSession } from './realtime_session';
import { socketEndpoint, type SocketEndpoint } from './socket_endpoint';

export const socketExceptionReason = 'socket exception';

/** How long a connection without listeners stays open. */
const idleCloseMs = 1000;

/** After a reconnect, how long the re-subscriptions get to reach the server before listeners read again. */
export const resumeSettleMs = 300;

/** Why no channel client could be built. */
export class LaravelEchoException extends Error {
  override readonly name = 'LaravelEchoException';
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The backend refused to subscribe a channel (its "subscription_error"). */
export class ChannelRefusedException extends Error {
  override readonly name = 'ChannelRefusedException';
  constructor(
    readonly channel: string,
    readonly status: unknown,
  ) {
    super(`Channel ${channel} refused (${String(status)})`);
  }
}

/** Builds the socket for an endpoint; tests and another protocol revision swap it. */
export type SocketFactory = (endpoint: SocketEndpoint) => Socket;

/** No automatic connection (the channel client connects), a new connection every time, WebSocket only. */
export const configuredSocket: SocketFactory = (endpoint) =>
  io(endpoint.url, { autoConnect: false, forceNew: true, transports: ['websocket'] });

export type ChannelCallback = (data: unknown) => void;

/** A private channel as one listener sees it. */
export interface ListenerChannel {
  /** The full name, "private-" + name. */
  readonly name: string;
  /** Calls back with each event's data; the event name begins with "." (no namespace is prefixed). */
  listen(event: string, callback: ChannelCallback): ListenerChannel;
}

/** What a listener holds: its channels on the shared connection. */
export interface ChannelClient {
  /** The private channel of a name; the first request subscribes it, later ones return the same channel. */
  private(name: string): ListenerChannel;
  /** Leaves name, "private-" + name and "presence-" + name, whichever this client holds. */
  leave(name: string): void;
}

type EchoChannel = ReturnType<Echo<'socket.io'>['private']>;

interface SharedChannel {
  readonly channel: EchoChannel;
  holders: number;
  refused: boolean;
  /** The token the last subscribe of the channel carried. */
  sentWith: string | null;
}

/** One socket connection and its Echo client, shared by the listeners of a session. */
export class EchoSession implements RealtimeSession {
  private readonly auth = { headers: { Authorization: '' } };
  private readonly echo: Echo<'socket.io'>;
  private readonly channels = new Map<string, SharedChannel>();
  private readonly clients = new Set<SessionClient>();
  private closed = false;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly socket: Socket,
    private readonly readToken: () => string | null,
    private readonly onClosed: (session: EchoSession) => void,
  ) {
    // registered before Echo's own "reconnect" handler, which re-subscribes every channel right after
    socket.io.on('reconnect', () => this.putToken());
    socket.on('subscription_error', (channel: unknown, status: unknown) => this.refused(channel, status));
    this.echo = new Echo<'socket.io'>({
      broadcaster: 'socket.io',
      client: () => socket,
      auth: this.auth,
    });
    // after Echo's own handler: the channels are asked for again before the listeners catch up
    socket.io.on('reconnect', () => {
      this.resumeTimer ??= setTimeout(() => {
        this.resumeTimer = null;
        if (!this.closed) connectionResumed();
      }, resumeSettleMs);
    });
    socket.connect();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Full names of the channels subscribed now. */
  get channelNames(): string[] {
    return [...this.channels.keys()];
  }

  attach(): ChannelClient {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    const client = new SessionClient(this);
    this.clients.add(client);
    return client;
  }

  /**
   * The last listener gone, the connection closes a moment later: the server drops events that arrive
   * together with a disconnect, and the last "unsubscribe" must reach it. A listener in between keeps it.
   */
  detach(client: SessionClient): void {
    if (!this.clients.delete(client) || this.clients.size > 0) return;
    this.idleTimer = setTimeout(() => this.close(), idleCloseMs);
  }

  acquire(name: string): EchoChannel | null {
    if (this.closed) return null;
    const full = `private-${name}`;
    const shared = this.channels.get(full);
    if (shared) {
      shared.holders++;
      return shared.channel;
    }
    const sentWith = this.putToken();
    const channel = this.echo.private(name);
    this.channels.set(full, { channel, holders: 1, refused: false, sentWith });
    return channel;
  }

  release(full: string): void {
    const shared = this.channels.get(full);
    if (!shared || this.closed) return;
    shared.holders--;
    if (shared.holders > 0) return;
    this.channels.delete(full);
    this.echo.leaveChannel(full);
  }

  /**
   * Subscribes every channel again with the token current now: the backend ends a membership when the token
   * that joined it expires or is retired, and takes a renewal from a channel still joined.
   */
  tokenChanged(): void {
    if (this.closed || this.channels.size === 0) return;
    const sentWith = this.putToken();
    for (const shared of this.channels.values()) {
      shared.refused = false;
      shared.sentWith = sentWith;
      shared.channel.subscribe();
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.channels.clear();
    this.clients.clear();
    this.echo.disconnect();
    this.onClosed(this);
  }

  /** Puts the current token on the auth headers; returns it (null when there is none or it cannot be read). */
  private putToken(): string | null {
    try {
      const token = this.readToken();
      if (token !== null) this.auth.headers.Authorization = `Bearer ${token}`;
      return token;
    } catch (error) {
      void recordErrorSupportedInWeb(error, stackOf(error), { reason: socketExceptionReason });
      return null;
    }
  }

  private refused(channel: unknown, status: unknown): void {
    if (typeof channel !== 'string') return;
    const shared = this.channels.get(channel);
    if (!shared) return;
    // the refusal answers a subscribe with a token that has been replaced since: ask again with the new one
    const current = this.putToken();
    if (current !== null && current !== shared.sentWith) {
      shared.sentWith = current;
      shared.channel.subscribe();
      return;
    }
    shared.refused = true;
    const error = new ChannelRefusedException(channel, status);
    logger.error(`socket channel refused: ${channel} (${String(status)})`);
    void recordErrorSupportedInWeb(error, stackOf(error), { reason: socketExceptionReason });
  }
}

class SessionClient implements ChannelClient {
  private readonly held = new Map<string, HeldChannel>();

  constructor(private readonly session: EchoSession) {}

  private(name: string): ListenerChannel {
    const full = `private-${name}`;
    const held = this.held.get(full);
    if (held) return held;
    const channel = this.session.acquire(name);
    const fresh = new HeldChannel(full, channel);
    if (channel !== null) this.held.set(full, fresh);
    return fresh;
  }

  leave(name: string): void {
    for (const full of [name, `private-${name}`, `presence-${name}`]) {
      const held = this.held.get(full);
      if (!held) continue;
      held.stop();
      this.held.delete(full);
      this.session.release(full);
    }
    if (this.held.size === 0) this.session.detach(this);
  }
}

class HeldChannel implements ListenerChannel {
  private readonly callbacks: [string, ChannelCallback][] = [];

  constructor(
    readonly name: string,
    private readonly channel: EchoChannel | null,
  ) {}

  listen(event: string, callback: ChannelCallback): ListenerChannel {
    if (this.channel === null) return this;
    const guarded: ChannelCallback = (data) => {
      try {
        callback(data);
      } catch (error) {
        logger.error(`socket event ${event} on ${this.name} dropped: ${String(error)}`);
        void recordErrorSupportedInWeb(error, stackOf(error), { reason: socketExceptionReason });
      }
    };
    this.callbacks.push([event, guarded]);
    this.channel.listen(event, guarded);
    return this;
  }

  stop(): void {
    for (const [event, callback] of this.callbacks.splice(0)) this.channel?.stopListening(event, callback);
  }
}

export const LaravelEchoHelper = {
  /** Swappable for tests and another protocol revision. */
  socketFactory: configuredSocket,
  /** Where the socket connects; the environment's `socketEndpoint` unless a test points it elsewhere. */
  endpoint: socketEndpoint,
  /** Where the settings provider is looked up. */
  locator: (): Tessarn => Tessarn.instance,
  /** The open session, if any. */
  get session(): EchoSession | null {
    const current = realtimeSessions.current;
    return current instanceof EchoSession ? current : null;
  },

  /** A configured socket with its handlers attached, not yet connected. */
  createSocket(): Socket {
    const socket = LaravelEchoHelper.socketFactory(LaravelEchoHelper.endpoint());
    socket.on('connect', () => logger.debug('socket on connect'));
    socket.on('connect_error', (error: Error) => logger.error(`socket on connect error: ${error.message}`));
    socket.on('disconnect', (reason: string) => logger.debug(`socket on disconnect: ${reason}`));
    socket.io.on('reconnect', (attempt: number) => logger.debug(`socket on reconnect: ${attempt}`));
    socket.io.on('reconnect_error', (error: Error) =>
      logger.error(`socket on reconnect error: ${String(error)}`),
    );
    socket.io.on('reconnect_failed', () => logger.error('socket on reconnect failed: undefined'));
    socket.io.on('error', (error: Error) => {
      void recordErrorSupportedInWeb(error, stackOf(error), { reason: socketExceptionReason });
      logger.error(`socket on error: ${String(error)}`);
    });
    return socket;
  },

  /**
   * A channel client over the session's connection, opening it when none is open; null when no token is
   * stored or no settings provider is registered (recorded non-fatally, and logged).
   */
  createLaravelEcho(): ChannelClient | null {
    try {
      const settings = LaravelEchoHelper.locator().get(SettingsProvider);
      const readToken = () => storedToken(settings);
      if (readToken() === null) throw new LaravelEchoException('Create laravel echo: token is null');
      let session = LaravelEchoHelper.session;
      if (session === null || session.isClosed) {
        session = new EchoSession(LaravelEchoHelper.createSocket(), readToken, realtimeSessions.closed);
        realtimeSessions.opened(session);
      }
      return session.attach();
    } catch (error) {
      if (!(error instanceof LaravelEchoException || error instanceof TessarnException)) throw error;
      void recordErrorSupportedInWeb(error, stackOf(error), { reason: socketExceptionReason });
      logger.error(`create laravel echo error ${error.toString()}`);
      return null;
    }
  },

  /** Sign-out: the session's connection closes; its listeners' clients go quiet. */
  closeSession(): void {
    realtimeSessions.current?.close();
  },
};

/** The preference "token"; a value of another kind is a programming fault and is not caught. */
function storedToken(settings: SettingsProvider): string | null {
  const token = settings.get('token');
  if (token !== null && typeof token !== 'string')
    throw new TypeError('The preference "token" is not a text');
  return token;
}
