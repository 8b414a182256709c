/*
 * Joins the app's version and the device's maker and model into one answer.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { AppAndDevice, DeviceInfo } from './device_info';

export class CapacitorDeviceInfo implements DeviceInfo {
  async info(): Promise<AppAndDevice> {
    // Both are requested together; either failing rejects `info()`.
    const [app, device] = await Promise.all([App.getInfo(), Device.getInfo()]);
    return { appVersion: app.version, deviceModel: `${device.manufacturer} ${device.model}` };
  }
}
