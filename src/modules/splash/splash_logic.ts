import { SPUtils } from '../../data/providers/sp_utils';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { Get, GetxController } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { AutoUi } from '../../utils/UI/auto_ui';
import { devLog } from '../../utils/dev_log';
import { VeskPrivacy } from './vesk_privacy';
import { nextScreen, prebuildScreen, prefetchScreen } from './next_screen';

const logName = 'vesk_启动页';
const routingLogName = '启动页';
/** The splash always stays this long, even when where to go is known at once. */
export const splashWaitMs = 3000;
/**
 * The shell is built beneath the splash this long before it ends: its first requests and render
 * are done by the time it shows, and an expired session still sees most of the splash.
 */
export const prebuildLeadMs = 1500;
/** The splash picture and the words over it. */
const splashPictures = 2;

/** Decides, after the splash's wait, where the user goes: sign-in (after consent), the tabs or profile completion. */
export class SplashController extends GetxController {
  /** The splash's pictures still on their way: the next screen's code waits for them, not they for it. */
  private picturesToCome = splashPictures;

  override onInit(): void {
    // First: the screen units are ready while the splash is up.
    AutoUi.getInstance().init();
    devLog(logName, 'init 启动页');
  }

  override onReady(): void {
    // Read once, before the wait: nothing that happens meanwhile changes where the user goes.
    const token = SPUtils.getToken();
    const loginId = SPUtils.getLoginId();
    const wait = setTimeout(() => SplashController.route(token, loginId), splashWaitMs);
    let up = true;
    const prebuild = setTimeout(() => {
      // Its lists come from the IM service: built before the IM login they would fail.
      void TencentSDK.startLogin.then((signedIn) => {
        if (signedIn && up) prebuildScreen(nextScreen(token, loginId));
      });
    }, splashWaitMs - prebuildLeadMs);
    this.track(() => {
      up = false;
      clearTimeout(wait);
      clearTimeout(prebuild);
    });
  }

  override onClose(): void {
    devLog(logName, 'close 启动页');
  }

  /** One of the splash's pictures has loaded or failed; once both have, the next screen starts loading. */
  readonly onPictureSettled = (): void => {
    if (--this.picturesToCome === 0) prefetchScreen(nextScreen(SPUtils.getToken(), SPUtils.getLoginId()));
  };

  private static route(token: string | undefined, loginId: string | undefined): void {
    const next = nextScreen(token, loginId);
    if (next === Routes.login) {
      devLog(routingLogName, '未登录，跳转至登录页!');
      if (SPUtils.isAgreePrivacy()) void Get.offAllNamed(Routes.login);
      else VeskPrivacy.showPrivacyDialog(toLogin, agreeThenLogin);
      return;
    }
    devLog(routingLogName, '已登录，跳转至首页!');
    void Get.offAllNamed(next);
  }
}

const toLogin = (): void => void Get.offNamed(Routes.login);

function agreeThenLogin(): void {
  SPUtils.saveIsAgreePrivacy(true).catch((error: unknown) =>
    devLog(logName, `同意隐私未保存: ${String(error)}`),
  );
  toLogin();
}
