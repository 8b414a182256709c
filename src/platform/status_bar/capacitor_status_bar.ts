/*
 * Applies a status bar style through the Capacitor plugin, one awaited call after another: a
 * transparent bar is first laid over the web view and its background cleared, then the icon style
 * is set.
 */
import { StatusBar as CapacitorStatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar, StatusBarStyle } from './status_bar';

export class CapacitorStatusBar implements StatusBar {
  async setStyle(style: StatusBarStyle): Promise<void> {
    if (style.transparent) {
      await CapacitorStatusBarPlugin.setOverlaysWebView({ overlay: true });
      await CapacitorStatusBarPlugin.setBackgroundColor({ color: '#00000000' });
    }
    // Style.Light means dark text for light backgrounds
    await CapacitorStatusBarPlugin.setStyle({ style: style.icons === 'dark' ? Style.Light : Style.Dark });
  }
}
