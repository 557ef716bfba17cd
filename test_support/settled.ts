/**
 * `settled`: waits until neither the gateway client nor the IM layer has a call under way and no
 * dialog or sheet waits for its module, instead of a fixed pause. Browser tests wait for the same
 * in the page with `appIdle` (e2e/app_idle.ts).
 */
export { appSettled as settled } from '../src/init/app_calls';
