import { gatewayCalls } from '../src/data/api/request/gateway_calls';
import { imCalls } from '../src/platform/im';

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waits until neither the gateway client nor the IM layer has a call under way, and none has started
 * by the next turn: the last replies' continuations (a reload that starts another) run first.
 */
export async function settled(): Promise<void> {
  do {
    await Promise.all([gatewayCalls.whenIdle(), imCalls.whenIdle()]);
    await nextTurn();
  } while (!gatewayCalls.idle || !imCalls.idle);
}
