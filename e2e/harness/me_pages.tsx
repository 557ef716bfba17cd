import { Get } from '../../src/platform/get';
import { AppPages } from '../../src/routes/app_pages';
import { Routes } from '../../src/routes/routes';
import { signedInLauncher } from './signed_in_launcher';
import { startHarness } from './start_harness';

// Nothing in the app opens "/setting" or "/profile": this page signs the stored sign-in's user
// into IM and pushes either, with the app's whole route table behind it.
const Launcher = signedInLauncher([
  ['打开设置', () => void Get.toNamed(Routes.setting)],
  ['打开旧的我的页', () => void Get.toNamed(Routes.profile)],
]);

void startHarness(Launcher, AppPages.appPages);
