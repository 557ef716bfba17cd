import { gatewayCalls } from '../data/api/request/gateway_calls';
import { callsAfterPaint } from '../platform/frames';
import { imCalls } from '../platform/im';
import { moduleLoads } from '../platform/in_flight/loaded_on_call';
import { whenAllIdle } from '../platform/in_flight/in_flight';

/**
 * Waits until neither the gateway client nor the IM layer has a call under way, no dialog or sheet
 * is waiting for its module, no such call waits for the next paint, and none has started by the next turn.
 */
export const appSettled = (): Promise<void> =>
  whenAllIdle([gatewayCalls, imCalls, moduleLoads, callsAfterPaint]);

/** The name on `window` under which a test build offers `appSettled` to the browser tests. */
export const appSettledHook = 'veskAppSettled';

/** Offers `appSettled` to the browser tests; only a test build calls it (see main.tsx). */
export function exposeAppSettled(): void {
  Object.assign(window, { [appSettledHook]: appSettled });
}
