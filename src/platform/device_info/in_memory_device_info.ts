import type { AppAndDevice, DeviceInfo } from './device_info';

/** The browser's stand-in: the build's version and a fixed device name. */
export class InMemoryDeviceInfo implements DeviceInfo {
  value: AppAndDevice = { appVersion: '0.1.0', deviceModel: 'Browser' };
  info(): Promise<AppAndDevice> {
    return Promise.resolve(this.value);
  }
}
