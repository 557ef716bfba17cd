import { buildSettings } from '../src/config/build_settings';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`missing server setting ${name}`);
  return value;
}

/** The local server's settings; reading the build settings first loads `.env` into the environment. */
export const serverSettings = {
  signKey: buildSettings.requestSignKey,
  imSecret: required('IM_SECRET_KEY'),
  pageHosts: {
    gateway: buildSettings.gatewayHost,
    agreement: buildSettings.agreementHost,
    pictures: [buildSettings.defaultGroupAvatarUrl],
  },
};
