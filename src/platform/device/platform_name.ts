import { Capacitor } from '@capacitor/core';

export type PlatformName = 'ios' | 'android' | 'web';

/** The platform the app runs on. */
export const platformName = (): PlatformName => Capacitor.getPlatform() as PlatformName;
