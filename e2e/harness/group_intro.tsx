import { SharedProviders } from '../../src/data/providers/shared_providers';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { Get } from '../../src/platform/get';
import { AppPages } from '../../src/routes/app_pages';
import { Routes } from '../../src/routes/routes';
import { signedInLauncher } from './signed_in_launcher';
import { startHarness } from './start_harness';

// The stored sign-in's user opens "/group_intro" with the arguments the QR scanner builds from a
// group code: "?id=" the group, "?userId=" the member who showed the code. IM is signed in first,
// as the app is by the time its scanner opens.
const query = new URLSearchParams(location.search);
const scanned = { id: query.get('id') ?? '', userId: query.get('userId') ?? '' };

const Launcher = signedInLauncher([
  ['打开群详情', () => void Get.toNamed(Routes.groupIntro, { arguments: scanned })],
]);

void startHarness(Launcher, AppPages.appPages).then(
  () => void SharedProviders.veskUserInfo.setInfo(SPUtils.getLoginId() ?? ''),
);
