import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ForegroundPresentation, NotificationChannel, Notifications } from './notifications';

const importance = { high: 4, default: 3, low: 2 } as const;

/**
 * Channels through `@capacitor/local-notifications`. The plugin has no badge or audio-usage option: Android shows
 * the badge by default and uses the notification audio usage for a channel with the default sound.
 */
export class CapacitorNotifications implements Notifications {
  readonly supportsChannels = Capacitor.getPlatform() === 'android';

  async channelIds(): Promise<string[]> {
    const { channels } = await LocalNotifications.listChannels();
    return channels.map((c) => c.id);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: importance[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  /**
   * Firebase Messaging on Android never shows a push itself while the app is in front, and on iOS the push plugin
   * shows one only for the presentation options listed in capacitor.config.ts, which lists none. Nothing to do here.
   */
  setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {
    return Promise.resolve();
  }
}
