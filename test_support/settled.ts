import { gatewayCalls } from '../src/data/api/request/gateway_calls';
import { imCalls } from '../src/platform/im';
import { moduleLoads } from '../src/platform/in_flight/loaded_on_call';

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

const counters = [gatewayCalls, imCalls, moduleLoads];

/**
 * Waits until neither the gateway client nor the IM layer has a call under way, no dialog or sheet
 * is waiting for its module, and none has started by the next turn: the last replies'
 * continuations (a reload that starts another) run first.
 */
export async function settled(): Promise<void> {
  do {
    await Promise.all(counters.map((calls) => calls.whenIdle()));
    await nextTurn();
  } while (counters.some((calls) => !calls.idle));
}
