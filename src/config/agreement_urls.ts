import { buildSettings } from './build_settings';

const agreementOrigin = (): string => buildSettings.agreementHost || location.origin;

/** The user agreement on the agreement host, as the web view opens it. */
export const userAgreementUrl = (): string => `${agreementOrigin()}/agreement/userAgreements`;
