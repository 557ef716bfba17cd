import { ContactType } from '../../src/data/model/route_argument_enumerations';
import { Get } from '../../src/platform/get';
import { AppPages } from '../../src/routes/app_pages';
import { Routes } from '../../src/routes/routes';
import { signedInLauncher } from './signed_in_launcher';
import { startHarness } from './start_harness';

// The stored sign-in's user, signed into IM, with the relation pages on the app's route table,
// opened as the My page's counters and the message tab open them; "/contact" is opened by nothing
// in the app.
const launchers: [label: string, open: () => void][] = [
  ['打开朋友', () => void Get.toNamed(Routes.contactList, { arguments: ContactType.FOLLOW })],
  ['打开粉丝', () => void Get.toNamed(Routes.contactList, { arguments: ContactType.FANS })],
  ['打开访客', () => void Get.toNamed(Routes.contactList, { arguments: ContactType.VISITOR })],
  ['打开申请列表', () => void Get.toNamed(Routes.friendApplication)],
  ['打开通讯录', () => void Get.toNamed(Routes.contact)],
];

const Launcher = signedInLauncher(launchers);

void startHarness(Launcher, AppPages.appPages);
