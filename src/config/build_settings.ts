import {
  requiredSetting,
  settingsEnv as env,
  type SharedSettings,
  sharedSettings,
} from '../../contract/settings';

export interface BuildSettings extends SharedSettings {
  readonly imSdkAppId: number;
  /** The "appid" header value, not the IM SDKAppID. */
  readonly appId: string;
  readonly testUserPhone: string;
  /** The dress-up figure's background when the user wears none; a path means the page's own origin. */
  readonly proModelBackgroundUrl: string;
  /** Host of the app-store landing page every QR text of the app points at. */
  readonly qrLandingHost: string;
  /** The application id the landing page offers for download. */
  readonly appPackageId: string;
  /** The developer log prints to the console ("on"); else only where the preferences ask for it. */
  readonly devLog: boolean;
}

export const buildSettings: BuildSettings = {
  ...sharedSettings,
  imSdkAppId: Number(requiredSetting('VITE_IM_SDK_APP_ID')),
  appId: requiredSetting('VITE_APP_ID'),
  testUserPhone: env.VITE_TEST_USER_PHONE ?? '',
  proModelBackgroundUrl: env.VITE_PRO_MODEL_BG_URL ?? '',
  qrLandingHost: requiredSetting('VITE_QR_LANDING_HOST'),
  appPackageId: requiredSetting('VITE_APP_PACKAGE_ID'),
  devLog: env.VITE_DEV_LOG === 'on',
};
