import { Get, useRoute } from '../../src/platform/get';
import { AppPages } from '../../src/routes/app_pages';
import { Routes } from '../../src/routes/routes';
import { startHarness } from './start_harness';

// The scanner with the app's whole route table behind it, but for the group's join page: a
// stand-in that shows the arguments it was opened with.
function Launcher() {
  return (
    <button type="button" onClick={() => void Get.toNamed(Routes.scanQrcode)}>
      打开扫一扫
    </button>
  );
}

function GroupIntroArguments() {
  const { arguments: opened } = useRoute();
  return <pre data-testid="route-arguments">{JSON.stringify(opened)}</pre>;
}

// The first entry of a name wins.
void startHarness(Launcher, [{ name: Routes.groupIntro, page: GroupIntroArguments }, ...AppPages.appPages]);
