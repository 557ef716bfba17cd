import { SharedProviders } from '../../src/data/providers/shared_providers';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { Get } from '../../src/platform/get';
import { AppPages } from '../../src/routes/app_pages';
import { Routes } from '../../src/routes/routes';
import { startHarness } from './start_harness';

// The user page on the app's route table, signed in, opened with the user id of "?user=" as a
// home card or the user search opens it. The signed-in record is loaded as the sign-in loads it.
const target = new URLSearchParams(location.search).get('user') ?? '';

function Launcher() {
  return <button onClick={() => void Get.toNamed(Routes.user, { arguments: target })}>打开用户主页</button>;
}

void startHarness(Launcher, AppPages.appPages).then(
  () => void SharedProviders.veskUserInfo.setInfo(SPUtils.getLoginId() ?? ''),
);
