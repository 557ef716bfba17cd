/*
 * Fills the about page's state and opens its agreement pages. On init it starts two independent
 * reads: the package info updates the shown version, the device info only goes to the log.
 */
import { Get, GetxController } from '../../platform/get';
import { deviceInfo } from '../../platform/device/device_info';
import { packageInfo } from '../../platform/package_info';
import { Routes } from '../../routes/routes';
import { agreementUrl } from '../../utils/agreement_urls';
import { devLog } from '../../utils/dev_log';
import { AboutState } from './about_state';

const logName = 'vesk_关于页';

/** "/about": the installed version and the two agreement pages. */
export class AboutLogic extends GetxController {
  readonly state = new AboutState();

  override onInit(): void {
    super.onInit();
    // Neither read is awaited, so the page can draw before the version is known, and one failing
    // does not stop the other.
    void this.getDeviceInfo();
    void this.getAppInfo();
  }

  async getAppInfo(): Promise<void> {
    const info = await packageInfo();
    this.state.packageInfo = info;
    this.state.version = info.version;
    // Comes after the state is written, so the redraw shows the new version.
    this.update();
    devLog(
      logName,
      `应用名称 ${info.appName} 包名 ${info.packageName} 版本 ${info.version} 构建号 ${info.buildNumber}`,
    );
  }

  /** Logged for whoever reads the log; phones only. */
  async getDeviceInfo(): Promise<void> {
    const info = await deviceInfo();
    // No device info, as on the web, means no log line.
    if (info) devLog(logName, `设备信息 ${JSON.stringify(info)}`);
  }

  toAgreement = (): void => void Get.toNamed(Routes.webView, { arguments: agreementUrl('userAgreements') });
  toPolicy = (): void => void Get.toNamed(Routes.webView, { arguments: agreementUrl('privacys') });
}
