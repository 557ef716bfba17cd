/*
 * Checks how agreement addresses are built and which ones the web view may frame. The cases steer
 * both functions through the shared build setting, which is read again on each call, so a changed
 * host counts at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildSettings } from '../config/build_settings';
import { agreementUrl, isAgreementAddress } from './agreement_urls';

const setAgreementHost = (host: string) =>
  ((buildSettings as { agreementHost: string }).agreementHost = host);
const configured = buildSettings.agreementHost;
// The settings object outlives a test, so the host found at load is put back.
afterEach(() => setAgreementHost(configured));

describe('agreement addresses', () => {
  it('come from the page’s own origin when no host is set, else from the host', () => {
    setAgreementHost('');
    expect(agreementUrl('userAgreements')).toBe(`${location.origin}/agreement/userAgreements`);
    // The trailing slash is deliberate: taking the URL's origin drops it, so the joined address
    // has no double slash.
    setAgreementHost('https://agree.example/');
    expect(agreementUrl('privacys')).toBe('https://agree.example/agreement/privacys');
  });

  it.each([
    ['an agreement page', 'https://agree.example/agreement/privacys', true],
    ['another page of that origin', 'https://agree.example/other', true],
    ['the same host over plain http (another origin)', 'http://agree.example/agreement/privacys', false],
    ['another host', 'https://elsewhere.example/agreement/privacys', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<p>hi</p>', false],
    ['no address at all', 'not a url', false],
  ])('the web view frames %s: %s', (_what, url, framed) => {
    setAgreementHost('https://agree.example');
    expect(isAgreementAddress(url)).toBe(framed);
  });
});
