import { bankCardRoute } from '../../src/modules/bank_card/bank_card_route';
import { walletRoute } from '../../src/modules/wallet/wallet_route';
import { writeInfoRoute } from '../../src/modules/write_info/write_info_route';
import { Get } from '../../src/platform/get';
import { Routes } from '../../src/routes/routes';
import { startHarness } from './start_harness';

// The wallet's pages signed in, opened at "/wallet" as the My page's pill will open it.
function Launcher() {
  return <button onClick={() => void Get.toNamed(Routes.wallet)}>我的钱包</button>;
}

void startHarness(Launcher, [walletRoute, bankCardRoute, writeInfoRoute]).then(
  () => void Get.toNamed(Routes.wallet),
);
