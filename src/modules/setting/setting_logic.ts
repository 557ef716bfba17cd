/*
 * Answers taps on the settings rows: the tapped row's info is matched against a table of actions
 * that open a page, reset the cache figure or sign out.
 */
import type { BtnInfo } from '../../Bean/common/btn_info';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { loginUp } from '../my/logout';
import { type MenuActions, runMenuAction } from '../my/menu_entries';
import { SettingState } from './setting_state';

const logName = 'vesk_设置';

/** "/setting": the account and app entries; black list, help and report do nothing here. */
export class SettingLogic extends GetxController {
  readonly state = new SettingState();

  /**
   * Tags left out of this table are the rows that do nothing when tapped.
   */
  private readonly actions: MenuActions = {
    AUTH: () => void Get.toNamed(Routes.myAuth),
    ACCOUNT_SECURITY: () => void Get.toNamed(Routes.accountSecurity),
    ABOUT: () => void Get.toNamed(Routes.about),
    CLEAN_CACHE: () => this.cleanCache(),
    LOGINOUT: () => this.loginUp(),
  };

  /**
   * An arrow property, so it keeps its this when the view passes it on as a bare callback.
   */
  onOptions = (info: BtnInfo): void => runMenuAction(this.actions, info);

  /** Deletes nothing: the figure alone goes to 0. */
  cleanCache(): void {
    this.state.cacheSize = 0;
    this.update();
    loadingOverlay.showToast('缓存已清除');
  }

  /**
   * Inside the method the bare name means the imported function, so this does not call itself.
   */
  loginUp(): void {
    void loginUp(logName);
  }
}
