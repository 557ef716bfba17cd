import { Get } from '../../src/platform/get';
import { AppPages } from '../../src/routes/app_pages';
import { signedInLauncher } from './signed_in_launcher';
import { startHarness } from './start_harness';

// Nothing in the app opens "/message": this page signs the stored sign-in's user into IM and
// pushes it, with the app's whole route table behind it.
const Launcher = signedInLauncher([['打开消息页', () => void Get.toNamed('/message')]]);

/** What the browser test reads of the navigator: the top route and its argument. */
declare global {
  interface Window {
    topRoute?: () => { name: string; argument: unknown };
  }
}
window.topRoute = () => ({ name: Get.currentRoute, argument: Get.arguments });

void startHarness(Launcher, AppPages.appPages);
