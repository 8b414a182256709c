// The real-time side: socket.io speaking the Laravel Echo channel protocol. A client emits "subscribe" /
// "unsubscribe" with { channel, auth: { headers: { Authorization } } }; events go out as
// emit(eventName, channelName, data), which the Echo client routes to the channel's listeners.
import type { Server, Socket } from 'socket.io';
import type { ChannelLogEntry } from './backend_controls';
import type { BackendState } from './request_context';

const privateChannel = /^private-(DialogsMessages|Stack)\.(\d+)$/;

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
      socket.on('subscribe', (message: SubscribeMessage) => this.subscribe(socket, message));
      socket.on('unsubscribe', (message: SubscribeMessage) => {
        if (typeof message?.channel !== 'string') return;
        void socket.leave(message.channel);
        this.onChannel({ event: 'unsubscribe', channel: message.channel, userId: null });
      });
    });
  }

  broadcast(channel: string, event: string, data: unknown): void {
    this.io?.to(channel).emit(event, channel, data);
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

  /** Whether the token in the auth headers belongs to the user the channel is named after. */
  private authorise(channel: string, headers: Record<string, unknown> | undefined): number | null {
    const match = privateChannel.exec(channel);
    if (!match) return null;
    const authorization = Object.entries(headers ?? {}).find(
      ([k]) => k.toLowerCase() === 'authorization',
    )?.[1];
    const state = this.state();
    const check = state.tokens.check(typeof authorization === 'string' ? authorization : null);
    if (!check.ok) return null;
    const user = state.store.users.get(check.claims.userId);
    if (!user || user.deleted || user.blocked || String(user.id) !== match[2]) return null;
    return user.id;
  }

  private subscribe(socket: Socket, message: SubscribeMessage): void {
    const channel = message?.channel;
    if (typeof channel !== 'string') return;
    if (!channel.startsWith('private-') && !channel.startsWith('presence-')) {
      void socket.join(channel);
      this.onChannel({ event: 'subscribe', channel, userId: null });
      return;
    }
    const userId = this.authorise(channel, message.auth?.headers);
    if (userId === null) {
      this.onChannel({ event: 'refused', channel, userId: null });
      socket.emit('subscription_error', channel, 403);
      return;
    }
    void socket.join(channel);
    this.onChannel({ event: 'subscribe', channel, userId });
  }
}
