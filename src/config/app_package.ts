import { appId, appName } from '../../capacitor.config.json';
import { version } from '../../package.json';

/** The web build's package: the app's name and id as the phone builds carry them, the version it is built as. */
export const webPackage = { appName, packageName: appId, version, buildNumber: '' } as const;
