import { Capacitor } from '@capacitor/core';
import { Device, type DeviceInfo } from '@capacitor/device';

export type { DeviceInfo };

/** The phone's model and system; nothing on the web, where a browser's guess would be all there is. */
export async function deviceInfo(): Promise<DeviceInfo | undefined> {
  return Capacitor.isNativePlatform() ? Device.getInfo() : undefined;
}
