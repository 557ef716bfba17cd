import { TencentSDK } from '../../src/data/providers/tencent_sdk';
import { homeRoute } from '../../src/modules/tabbar/tabbar_route';
import { Get } from '../../src/platform/get';
import { startHarness } from './start_harness';

// The tab shell as the splash opens it for a stored sign-in, before the splash itself stands:
// the IM bridge starts, then "/home" replaces everything. The routes it opens show their names.
const opened = ['/conversion', '/group_list', '/user_search', '/friend_application'];

void startHarness(
  () => null,
  [homeRoute, ...opened.map((name) => ({ name, page: () => <p data-testid="opened-route">{name}</p> }))],
).then(() => {
  TencentSDK.init().catch((error: unknown) => console.warn(error));
  void Get.offAllNamed('/home');
});
