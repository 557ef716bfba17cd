import { SharedProviders } from '../../data/providers/shared_providers';
import { Get } from '../../platform/get';
import { copyText } from '../../platform/clipboard';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { MyState } from './my_state';
import { logName, OwnCardLogic, toastAction } from './own_card_logic';
import type { MenuActions } from './menu_entries';

/** The 我的 tab: loads once, when the shell is made, and keeps its data while tabs switch. */
export class MyLogic extends OwnCardLogic<MyState> {
  readonly walletModelLogic = SharedProviders.walletModelLogic;

  protected readonly menuActions: MenuActions = {
    ...this.sharedActions,
    HELP_FEEDBACK: () => void Get.toNamed(Routes.toFeedback, { arguments: 'a' }),
    SCAN: () => void Get.toNamed(Routes.scanQrcode),
  };

  constructor() {
    super(new MyState());
  }

  override onInit(): void {
    super.onInit();
    this.loadUser();
    void this.walletModelLogic.setGold();
    void this.walletModelLogic.setTtp();
    this.getFollowNumber();
    void this.getVisitList();
  }

  /** Told only once the clipboard has taken it. */
  onCopy = async (text: string): Promise<void> => {
    try {
      await copyText(text);
    } catch (error) {
      devLog(logName, `复制失败 ${String(error)}`);
      return;
    }
    loadingOverlay.showToast('id复制成功');
  };

  onCharm = toastAction('敬请期待');
}
