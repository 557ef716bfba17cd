/*
 * Checks that `settled` waits out a chain of calls alternating between the gateway client and an
 * IM manager. The hook stores a sign-in, points the page at a stub gateway and logs the manager in
 * to an in-process IM service whose calls are slowed.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DataHelper } from '../src/data/api/request/data_helper';
import { HttpManager } from '../src/data/api/request/http_manager';
import { SPUtils } from '../src/data/providers/sp_utils';
import { type ImTransport, V2TIMManager } from '../src/platform/im';
import { InProcessIm } from './in_process_im';
import { settled } from './settled';
import { pointPageAt, startStubGateway, type StubGateway } from './stub_gateway';

/** The service a few turns away, as over a network. */
function slowed(transport: ImTransport): ImTransport {
  // A timer rather than a microtask: undelayed, the in-process answers would arrive within
  // microtasks, and the test could pass without `settled` really waiting for IM.
  const latency = () => new Promise((resolve) => setTimeout(resolve, 5));
  return {
    open: async (handlers) => {
      const link = await transport.open(handlers);
      return {
        call: async (op, args) => {
          await latency();
          return link.call(op, args);
        },
        close: () => link.close(),
      };
    },
  };
}

let stub: StubGateway;
const manager = new V2TIMManager();
const call = (method: string) => HttpManager.getInstance().requestData(DataHelper.getBaseMap(method));

beforeAll(async () => {
  await SPUtils.init();
  await Promise.all([SPUtils.saveToken('t'), SPUtils.saveLoginId('1')]);
  stub = await startStubGateway();
  pointPageAt(stub.origin);
  const im = new InProcessIm();
  im.admin.importAccount('1', { nickname: '1', faceUrl: '' });
  manager.useTransport(slowed(im.transport()));
  await manager.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  await manager.login({ userID: '1', userSig: im.userSig('1') });
});
afterAll(() => stub.close());

it('waits through calls that each start as the one before ends, on either client', async () => {
  const steps: string[] = [];
  // The chain is not awaited, so only `settled` holds the check back. Returning in the gap between
  // two calls would leave the list short, for example at ['gateway'].
  void call('first').then(async () => {
    steps.push('gateway');
    await manager.getUsersInfo({ userIDList: ['1'] });
    steps.push('im');
    await call('second');
    steps.push('gateway again');
  });
  await settled();
  expect(steps).toEqual(['gateway', 'im', 'gateway again']);
});
