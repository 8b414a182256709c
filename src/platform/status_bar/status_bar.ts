import { portSlot } from '../port_slot';
import { InMemoryStatusBar } from './in_memory_status_bar';

export interface StatusBarStyle {
  readonly transparent: boolean;
  /** The icons' colour: dark icons suit a light background. */
  readonly icons: 'dark' | 'light';
}

export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}

export const statusBarPort = portSlot<StatusBar>('statusBar', () => new InMemoryStatusBar());
