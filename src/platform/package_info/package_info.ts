import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { webPackage } from '../../config/app_package';

/** The installed app's package. */
export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
}

/** What the phone says is installed; on the web, the build itself, as the server's "version.get" knows it. */
export async function packageInfo(): Promise<PackageInfo> {
  if (!Capacitor.isNativePlatform()) return webPackage;
  const { name, id, version, build } = await App.getInfo();
  return { appName: name, packageName: id, version, buildNumber: build };
}
