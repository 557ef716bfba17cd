import { uiPort } from '../data/ui_port';
import { Get } from '../platform/get';
import { Routes } from '../routes/routes';
import { showAvatarSourceSheet } from '../widgets/bottomSheets/custom_action_sheets';
import { picturePath } from '../widgets/vesk/vesk_picture';
import { showTips } from '../widgets/vesk/vesk_tips';

/** The data layer's notices, sheets and pages, drawn by the kit and opened by route name. */
export function wireUiPort(): void {
  // Looked up at each call, so a test that replaces a part of the picture path reaches the data layer too.
  uiPort.wire({
    showTips: (message) => showTips(message),
    showAvatarSourceSheet: (onPicture, moreRows) => void showAvatarSourceSheet(onPicture, moreRows),
    cropAndUpload: (file) => picturePath.cropAndUpload(file),
    previewImage: (argument) => void Get.toNamed(Routes.previewImage, { arguments: argument }),
    openChat: (argument) => Get.toNamed(Routes.conversion, { arguments: argument }),
    toSignIn: () => void Get.offNamed(Routes.login),
  });
}
