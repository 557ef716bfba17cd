import { ApiUtils } from '../../data/api/api_utils';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { observeAppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';
import { DynamicLogic } from '../dynamic/dynamic_logic';
import { MessageListLogic } from '../message/message_list/message_list_logic';
import { TabbarState } from './tabbar_state';

const logName = 'vesk_首页框架';
const lifecycleLogName = ' app状态监听';
/** A second back press within this many ms (inclusive) leaves the app. */
export const doubleBackMs = 2000;

/** A configuration value as text; anything but a text, number or flag stores nothing. */
function configText(value: unknown): string | undefined {
  const kind = typeof value;
  return kind === 'string' || kind === 'number' || kind === 'boolean' ? String(value) : undefined;
}

/** The four-tab shell: the selected tab, the double-back rule, the resume reload and the configuration list. */
export class TabbarLogic extends GetxController {
  readonly state = new TabbarState(SPUtils.getIsTestUser());
  readonly chatLogic = SharedProviders.chatLogic;

  override onInit(): void {
    devLog(logName, `${logName} onInit`);
    // The tab pages' controllers start with the shell, before their tab is first shown.
    Get.find(MessageListLogic);
    if (!SPUtils.getIsTestUser()) Get.find(DynamicLogic);
    this.track(observeAppLifecycle((state) => this.didChangeAppLifecycleState(state)));
    void this.getKeyList();
  }

  override onReady(): void {
    devLog(logName, 'onReady');
  }

  override onClose(): void {
    devLog(logName, 'onClose');
  }

  onTapItem(index: number): void {
    this.state.selectedIndex = index;
    this.update();
  }

  /** Never changes the selection, not even on another tab. */
  onDoubleItem(index: number): void {
    if (index === this.state.selectedIndex) {
      devLog(logName, `双击了 ${this.state.tabList[index].title}图标`);
    }
    this.update();
  }

  /** The first back press shows the hint; a second one within 2 s leaves the app. */
  readonly onWillPop = async (): Promise<boolean> => {
    const now = Date.now();
    const last = this.state.lastPopTime;
    if (last !== undefined && now - last <= doubleBackMs) {
      devLog(logName, '退出APP');
      return true;
    }
    this.state.lastPopTime = now;
    loadingOverlay.showToast('再按一次退出');
    return false;
  };

  /** Stores every entry of the server's configuration list; a failed request stores nothing. */
  async getKeyList(): Promise<void> {
    const result = await ApiUtils.getKeyList({ gno: 'system_message' });
    if (result.code !== 200) {
      devLog(logName, `报错 ${String(result.data)}`);
      return;
    }
    for (const { key, value } of result.body?.readOrNone() ?? []) {
      const name = configText(key);
      if (name !== undefined) void SPUtils.saveStringProperty(name, configText(value));
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        devLog(lifecycleLogName, '从后台切换前台，界面可见');
        void this.chatLogic.getChats();
        break;
      case 'paused':
        devLog(lifecycleLogName, '当前界面不可见，后台');
        break;
      case 'detached':
        devLog(lifecycleLogName, 'APP 结束');
    }
  }
}
