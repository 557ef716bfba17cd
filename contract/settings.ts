// Settings the app's build and the local server share. Vite inlines import.meta.env in the app;
// under Node (server, tsx, tests) the same names are read from the process environment, with
// `.env` as the defaults.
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

/** The settings as the build or the process was given them. */
export const settingsEnv: Env = readEnv();

export function requiredSetting(name: string): string {
  const value = settingsEnv[name];
  if (value === undefined) throw new Error(`missing build setting ${name}`);
  return value;
}

/** What the app and the server must agree on. */
export interface SharedSettings {
  /** Gateway origin; empty means the page's own origin. */
  readonly gatewayHost: string;
  /** Origin of the agreement pages; empty means the page's own origin. */
  readonly agreementHost: string;
  /** Signs every request and salts every password digest. */
  readonly requestSignKey: string;
  /** The face of a group created without one: a picture the app's pages load. */
  readonly defaultGroupAvatarUrl: string;
}

export const sharedSettings: SharedSettings = {
  gatewayHost: settingsEnv.VITE_GATEWAY_HOST ?? '',
  agreementHost: settingsEnv.VITE_AGREEMENT_HOST ?? '',
  requestSignKey: requiredSetting('VITE_SIGN_KEY'),
  defaultGroupAvatarUrl: settingsEnv.VITE_DEFAULT_GROUP_AVATAR_URL ?? '',
};
