// Build settings: Vite inlines import.meta.env in the app; under Node (server, tsx, tests)
// the same names are read from the process environment, with `.env` as the defaults.
type Env = Readonly<Record<string, string | undefined>>;

function readEnv(): Env {
  const proc = globalThis.process;
  if (proc) {
    try {
      proc.loadEnvFile('.env');
    } catch {
      // No .env in the working directory: the environment alone decides.
    }
  }
  const viteEnv = (import.meta as ImportMeta & { env?: Env }).env;
  if (viteEnv && viteEnv.VITE_SIGN_KEY !== undefined) return viteEnv;
  return proc?.env ?? viteEnv ?? {};
}

const env = readEnv();

function required(name: string): string {
  const value = env[name];
  if (value === undefined) throw new Error(`missing build setting ${name}`);
  return value;
}

export interface BuildSettings {
  /** Gateway origin; empty means the page's own origin. */
  readonly gatewayHost: string;
  /** Origin of the agreement pages; empty means the page's own origin. */
  readonly agreementHost: string;
  readonly imSdkAppId: number;
  /** The "appid" header value, not the IM SDKAppID. */
  readonly appId: string;
  readonly requestSignKey: string;
  readonly testUserPhone: string;
  readonly defaultGroupAvatarUrl: string;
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
  gatewayHost: env.VITE_GATEWAY_HOST ?? '',
  agreementHost: env.VITE_AGREEMENT_HOST ?? '',
  imSdkAppId: Number(required('VITE_IM_SDK_APP_ID')),
  appId: required('VITE_APP_ID'),
  requestSignKey: required('VITE_SIGN_KEY'),
  testUserPhone: env.VITE_TEST_USER_PHONE ?? '',
  defaultGroupAvatarUrl: env.VITE_DEFAULT_GROUP_AVATAR_URL ?? '',
  proModelBackgroundUrl: env.VITE_PRO_MODEL_BG_URL ?? '',
  qrLandingHost: required('VITE_QR_LANDING_HOST'),
  appPackageId: required('VITE_APP_PACKAGE_ID'),
  devLog: env.VITE_DEV_LOG === 'on',
};
