// The real-time side: socket.io speaking the Laravel Echo channel protocol. A client emits "subscribe" /
// "unsubscribe" with { channel, auth: { headers: { Authorization } } }; events go out as
// emit(eventName, channelName, data), which the Echo client routes to the channel's listeners.
import type { Server, Socket } from 'socket.io';
import type { ChannelLogEntry } from './backend_controls';
import type { BackendState } from './request_context';

const privateChannel = /^private-(DialogsMessages|Stack)\.(\d+)$/;

export const channelLimits = {
  sockets: 256,
  /** channels one socket may be on */
  channelsPerSocket: 16,
  channelNameChars: 200,
} as const;

/** What the server keeps on a socket: the session and the token behind each private channel it joined. */
interface SocketData {
  sessions?: Map<string, { sid: string; authorization: string }>;
}

interface SubscribeMessage {
  channel?: unknown;
  auth?: { headers?: Record<string, unknown> };
}

export class ChannelServer {
  private io: Server | null = null;

  constructor(
    private readonly state: () => BackendState,
    private readonly onChannel: (entry: Omit<ChannelLogEntry, 'at'>) => void,
  ) {}

  attach(io: Server): void {
    this.io = io;
    io.on('connection', (socket) => {
      if (io.sockets.sockets.size > channelLimits.sockets) {
        socket.disconnect(true);
        return;
      }
      socket.on('subscribe', (message: SubscribeMessage) => this.subscribe(socket, message));
      socket.on('unsubscribe', (message: SubscribeMessage) => {
        if (typeof message?.channel !== 'string') return;
        if (!socket.rooms.has(message.channel)) return;
        void socket.leave(message.channel);
        (socket.data as SocketData).sessions?.delete(message.channel);
        this.onChannel({ event: 'unsubscribe', channel: message.channel, userId: null });
      });
    });
  }

  broadcast(channel: string, event: string, data: unknown): void {
    if (!this.io) return;
    if (privateChannel.test(channel)) this.dropLapsedMembers(channel);
    this.io.to(channel).emit(event, channel, data);
  }

  /**
   * A private channel's members whose joining token has expired or been retired since leave it before it
   * hears anything more; each is told (`subscription_error` 401) and may join again with its current token.
   */
  private dropLapsedMembers(channel: string): void {
    const io = this.io as Server;
    const members = io.sockets.adapter.rooms.get(channel);
    if (!members) return;
    const tokens = this.state().tokens;
    for (const id of [...members]) {
      const socket = io.sockets.sockets.get(id);
      const sessions = socket && (socket.data as SocketData).sessions;
      const joined = sessions?.get(channel);
      if (!socket || (joined && tokens.check(joined.authorization).ok)) continue;
      void socket.leave(channel);
      sessions?.delete(channel);
      socket.emit('subscription_error', channel, 401);
      this.onChannel({ event: 'unsubscribe', channel, userId: null });
    }
  }

  /** Sockets in a channel now. */
  channelMembers(channel: string): number {
    return this.io?.sockets.adapter.rooms.get(channel)?.size ?? 0;
  }

  /** Sockets connected now. */
  connectionCount(): number {
    return this.io?.sockets.sockets.size ?? 0;
  }

  /** Cuts the transport of every socket (or one user's): clients see a lost connection and reconnect. */
  dropSockets(userId?: number): number {
    if (!this.io) return 0;
    let dropped = 0;
    for (const socket of this.io.sockets.sockets.values()) {
      if (userId === undefined || [...socket.rooms].some((r) => r.endsWith(`.${userId}`))) {
        socket.conn.close();
        dropped += 1;
      }
    }
    return dropped;
  }

  /** A session ended (logout, account deletion): its sockets leave the private channels it let them join. */
  endSession(sid: string, userId: number): void {
    if (!this.io) return;
    for (const socket of this.io.sockets.sockets.values()) {
      const sessions = (socket.data as SocketData).sessions;
      for (const [channel, joinedWith] of sessions ?? []) {
        if (joinedWith.sid !== sid) continue;
        void socket.leave(channel);
        sessions?.delete(channel);
        this.onChannel({ event: 'unsubscribe', channel, userId });
      }
    }
  }

  /** The user and session whose token in the auth headers let it join the channel named after that user. */
  private authorise(
    channel: string,
    headers: Record<string, unknown> | undefined,
  ): { userId: number; sid: string; authorization: string } | null {
    const match = privateChannel.exec(channel);
    if (!match) return null;
    const authorization = Object.entries(headers ?? {}).find(
      ([k]) => k.toLowerCase() === 'authorization',
    )?.[1];
    if (typeof authorization !== 'string') return null;
    const state = this.state();
    const check = state.tokens.check(authorization);
    if (!check.ok) return null;
    const user = state.store.users.get(check.claims.userId);
    if (!user || user.deleted || user.blocked || String(user.id) !== match[2]) return null;
    return { userId: user.id, sid: check.claims.sid, authorization };
  }

  private subscribe(socket: Socket, message: SubscribeMessage): void {
    const channel = message?.channel;
    if (typeof channel !== 'string' || channel.length > channelLimits.channelNameChars) return;
    const data = socket.data as SocketData;
    if (socket.rooms.has(channel)) {
      // a member subscribing again after a refresh: its membership goes on under the new token
      const renewed = data.sessions?.has(channel) ? this.authorise(channel, message.auth?.headers) : null;
      if (renewed) {
        data.sessions?.set(channel, { sid: renewed.sid, authorization: renewed.authorization });
        this.onChannel({ event: 'renew', channel, userId: renewed.userId });
      }
      return;
    }
    // a socket's own room counts among its rooms
    if (socket.rooms.size > channelLimits.channelsPerSocket) {
      this.onChannel({ event: 'refused', channel, userId: null });
      socket.emit('subscription_error', channel, 429);
      return;
    }
    if (!channel.startsWith('private-') && !channel.startsWith('presence-')) {
      void socket.join(channel);
      this.onChannel({ event: 'subscribe', channel, userId: null });
      return;
    }
    const granted = this.authorise(channel, message.auth?.headers);
    if (granted === null) {
      this.onChannel({ event: 'refused', channel, userId: null });
      socket.emit('subscription_error', channel, 403);
      return;
    }
    void socket.join(channel);
    (data.sessions ??= new Map()).set(channel, { sid: granted.sid, authorization: granted.authorization });
    this.onChannel({ event: 'subscribe', channel, userId: granted.userId });
  }
}
