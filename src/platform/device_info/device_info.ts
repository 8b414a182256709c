import { portSlot } from '../port_slot';
import { InMemoryDeviceInfo } from './in_memory_device_info';

export interface AppAndDevice {
  readonly appVersion: string;
  /** "<brand> <model>". */
  readonly deviceModel: string;
}

/** The app's version and the device's brand and model. */
export interface DeviceInfo {
  info(): Promise<AppAndDevice>;
}

export const deviceInfoPort = portSlot<DeviceInfo>('deviceInfo', () => new InMemoryDeviceInfo());
