import { sharedSettings } from '../contract/settings';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`missing server setting ${name}`);
  return value;
}

/** A whole number from the environment, when set there. */
function optionalCount(name: string): number | undefined {
  const value = process.env[name];
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`server setting ${name} must be a whole number`);
  return Number(value);
}

/** The members that are set, so that an unset one leaves the server's default. */
const setOnly = <T extends Record<string, number | undefined>>(values: T): Partial<Record<keyof T, number>> =>
  Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<
    Record<keyof T, number>
  >;

/** The local server's settings; reading the build settings first loads `.env` into the environment. */
export const serverSettings = {
  signKey: sharedSettings.requestSignKey,
  imSecret: required('IM_SECRET_KEY'),
  smsLimits: setOnly({
    perAddressPerHour: optionalCount('SMS_CODES_PER_ADDRESS_PER_HOUR'),
    perHour: optionalCount('SMS_CODES_PER_HOUR'),
  }),
  imConnectionRules: setOnly({ perAddress: optionalCount('IM_CONNECTIONS_PER_ADDRESS') }),
  pageHosts: {
    gateway: sharedSettings.gatewayHost,
    agreement: sharedSettings.agreementHost,
    pictures: [sharedSettings.defaultGroupAvatarUrl],
  },
};
