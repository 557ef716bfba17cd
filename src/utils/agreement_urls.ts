import { buildSettings } from '../config/build_settings';

/** The two agreement pages, by their paths under "/agreement/". */
export type AgreementPage = 'userAgreements' | 'privacys';

/** Where the agreement pages come from: the build setting, else the app's own origin. */
export function agreementOrigin(): string {
  const host = buildSettings.agreementHost;
  return host ? new URL(host).origin : location.origin;
}

/** The address of an agreement page, as the consent dialog, the sign-in links and the web view use it. */
export function agreementUrl(page: AgreementPage): string {
  return `${agreementOrigin()}/agreement/${page}`;
}

/** Whether the web view may frame an address: a web page of the agreement origin, nothing else. */
export function isAgreementAddress(url: string): boolean {
  try {
    const address = new URL(url);
    return (
      (address.protocol === 'http:' || address.protocol === 'https:') && address.origin === agreementOrigin()
    );
  } catch {
    return false;
  }
}
