import type { ChannelCallback, ChannelClient } from '../laravel_echo_helper';

/** A channel client that keeps its listeners by channel and event name, so a test can deliver to them. */
export class FakeChannels implements ChannelClient {
  readonly listeners = new Map<string, ChannelCallback>();
  readonly left: string[] = [];
  private(name: string) {
    const channel = {
      name: `private-${name}`,
      listen: (event: string, callback: ChannelCallback) => {
        this.listeners.set(`${name}${event}`, callback);
        return channel;
      },
    };
    return channel;
  }
  leave(name: string): void {
    this.left.push(name);
  }
}
