import { uiPort } from '../data/ui_port';
import { Get } from '../platform/get';
import { Routes } from '../routes/routes';
import { showAvatarSourceSheet } from '../widgets/bottomSheets/custom_action_sheets';
import { Vesk } from '../widgets/vesk/vesk';

/** The data layer's notices, sheets and pages, drawn by the kit and opened by route name. */
export function wireUiPort(): void {
  // Through `Vesk` at each call, so a test that replaces one of its parts reaches the data layer too.
  uiPort.wire({
    showTips: (message) => Vesk.showTips(message),
    showAvatarSourceSheet: (onPicture, moreRows) => void showAvatarSourceSheet(onPicture, moreRows),
    cropImage: (file) => Vesk.cropImage(file),
    uploadPic: (file) => Vesk.uploadPic(file),
    previewImage: (argument) => void Get.toNamed(Routes.previewImage, { arguments: argument }),
    openChat: (argument) => Get.toNamed(Routes.conversion, { arguments: argument }),
    toSignIn: () => void Get.offNamed(Routes.login),
  });
}
