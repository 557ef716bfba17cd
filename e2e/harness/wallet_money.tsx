/*
 * Shows the two wallet balances beside the buttons that open the top-up and withdrawal pages. One
 * withdrawal route serves both currencies and is told which by its argument: 1 from the gold
 * button, 2 from the diamond one.
 */
import { SharedProviders } from '../../src/data/providers/shared_providers';
import { Get, useSelector } from '../../src/platform/get';
import { takeMoneyRoute } from '../../src/modules/take_money/take_money_route';
import { topUpRoute } from '../../src/modules/top_up/top_up_route';
import { Routes } from '../../src/routes/routes';
import { startHarness } from './start_harness';

// Stands in for the wallet home: both balances from the shared holder and the three ways out.
function WalletStandIn() {
  // Selected from the shared holder, so a balance changed there by a pushed page shows here on
  // return.
  const gold = useSelector(SharedProviders.walletModelLogic, (wallet) => wallet.gold);
  const ttp = useSelector(SharedProviders.walletModelLogic, (wallet) => wallet.ttp);
  return (
    <div style={{ padding: 16 }}>
      <p aria-label="钱包金币">{gold}</p>
      <p aria-label="钱包钻石">{ttp}</p>
      <button onClick={() => void Get.toNamed(Routes.topUp)}>去充值</button>
      <button onClick={() => void Get.toNamed(Routes.takeMoney, { arguments: 1 })}>提现金币</button>
      <button onClick={() => void Get.toNamed(Routes.takeMoney, { arguments: 2 })}>提现钻石</button>
    </div>
  );
}

void startHarness(WalletStandIn, [topUpRoute, takeMoneyRoute]);
