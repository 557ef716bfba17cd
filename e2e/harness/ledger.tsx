/*
 * Mounts the wallet with its record and detail routes, then moves on without a tap: once the
 * navigator is running, the user's record is loaded and "/wallet" is pushed over the start page.
 * The start page's button pushes the same route, so the wallet can be opened again after going
 * back.
 */
import { SharedProviders } from '../../src/data/providers/shared_providers';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { changeDetailRoute } from '../../src/modules/change_detail/change_detail_route';
import { changeDetailsListRoute } from '../../src/modules/change_details_list/change_details_list_route';
import { redPacketDetailsRoute } from '../../src/modules/red_packet_details/red_packet_details_route';
import { redPacketRecordRoute } from '../../src/modules/red_packet_record/red_packet_record_route';
import { transferDetailsRoute } from '../../src/modules/transfer_details/transfer_details_route';
import { walletRoute } from '../../src/modules/wallet/wallet_route';
import { Get } from '../../src/platform/get';
import { Routes } from '../../src/routes/routes';
import { startHarness } from './start_harness';

function Launcher() {
  return <button onClick={() => void Get.toNamed(Routes.wallet)}>我的钱包</button>;
}

// The wallet signed in, opened at "/wallet" as the My page's pill will open it, with the user's
// own record loaded as sign-in leaves it.
void startHarness(Launcher, [
  walletRoute,
  changeDetailsListRoute,
  changeDetailRoute,
  redPacketDetailsRoute,
  transferDetailsRoute,
  redPacketRecordRoute,
]).then(async () => {
  // Awaited, so the push below waits for this load to finish. It has to come after startHarness,
  // which reads the stored preferences that getLoginId answers from.
  await SharedProviders.veskUserInfo.setInfo(SPUtils.getLoginId() ?? '');
  void Get.toNamed(Routes.wallet);
});
