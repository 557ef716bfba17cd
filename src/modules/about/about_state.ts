import type { PackageInfo } from '../../platform/package_info';

export class AboutState {
  /** The installed app's package, once read. */
  packageInfo: PackageInfo | undefined;
  /** The version shown, once read. */
  version: string | undefined;
}
