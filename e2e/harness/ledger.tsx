import { SharedProviders } from '../../src/data/providers/shared_providers';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { changeDetailRoute } from '../../src/modules/change_detail/change_detail_route';
import { changeDetailsListRoute } from '../../src/modules/change_details_list/change_details_list_route';
import { redPacketRecordRoute } from '../../src/modules/red_packet_record/red_packet_record_route';
import { walletRoute } from '../../src/modules/wallet/wallet_route';
import { Get, type GetPage, useRoute } from '../../src/platform/get';
import { Routes } from '../../src/routes/routes';
import { startHarness } from './start_harness';

/**
 * Stands in for a details page the ledger detail links to: it shows the id it was opened with,
 * and the red packet's has the way to the record that the real page's top bar has.
 */
function detailsStandIn(name: string, title: string, toRecord: boolean): GetPage {
  function StandIn() {
    const route = useRoute();
    return (
      <div style={{ padding: 16 }}>
        <h1>{title}</h1>
        <p aria-label="打开的单号">{String(route.arguments)}</p>
        {toRecord && <button onClick={() => void Get.toNamed(Routes.redPacketRecord)}>红包记录</button>}
      </div>
    );
  }
  return { name, page: StandIn };
}

function Launcher() {
  return <button onClick={() => void Get.toNamed(Routes.wallet)}>我的钱包</button>;
}

// The wallet signed in, opened at "/wallet" as the My page's pill will open it, with the user's
// own record loaded as sign-in leaves it.
void startHarness(Launcher, [
  walletRoute,
  changeDetailsListRoute,
  changeDetailRoute,
  redPacketRecordRoute,
  detailsStandIn(Routes.redPacketDetails, '红包详情', true),
  detailsStandIn(Routes.transferDetails, '转账详情', false),
]).then(async () => {
  await SharedProviders.veskUserInfo.setInfo(SPUtils.getLoginId() ?? '');
  void Get.toNamed(Routes.wallet);
});
