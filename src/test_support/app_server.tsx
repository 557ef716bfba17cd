import { TencentSDK } from '../data/providers/tencent_sdk';
import { v2TIMManager } from '../platform/im';
import type { ImTransport } from '../platform/im/transport';
import { until } from '../../test_support/wait';

// Moved to test_support/ at the repository root; this path keeps working.
export * from '../../test_support/app_server';
export { otherImClient } from '../../test_support/im_clients';
export { until } from '../../test_support/wait';

/** Starts the app's IM as its start-up does (over `transport`, when given) and waits until `userId` is in. */
export async function startAppIm(userId: string, transport?: ImTransport): Promise<void> {
  if (transport) v2TIMManager.useTransport(transport);
  await TencentSDK.init();
  await until(async () => (await v2TIMManager.getUsersInfo({ userIDList: [userId] })).code === 0, 'IM login');
}
