import { Get } from '../../src/platform/get';
import { profileGlanceBinding } from './profile_glance/profile_glance_binding';
import { ProfileGlancePage } from './profile_glance/profile_glance_view';
import { startHarness } from './start_harness';

// The worked example of docs/screens.md: one page with its logic, state, view and binding.
function Launcher() {
  return <button onClick={() => void Get.toNamed('/profile_glance')}>打开资料</button>;
}

void startHarness(Launcher, [
  { name: '/profile_glance', page: ProfileGlancePage, binding: profileGlanceBinding },
]);
