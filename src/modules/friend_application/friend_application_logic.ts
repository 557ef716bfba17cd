import type { VeskFriendModelData } from '../../data/model/vesk_friend_model';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { FriendApplicationState } from './friend_application_state';

const logName = 'Vesk_好友申请列表页';
const toastMs = 400;
/** A fan row with this status is an application already agreed to. */
export const agreedStatus = 12;
/** A fan row with this status is an open application, the only kind shown. */
export const openStatus = 0;

/** The open friend applications: fans of the signed-in user not followed back yet. */
export class FriendApplicationLogic extends GetxController {
  readonly state = new FriendApplicationState();
  readonly friendApplyModelLogic = SharedProviders.friendApplyModelLogic;

  override onInit(): void {
    super.onInit();
    this.state.applicationList = [...this.friendApplyModelLogic.applyList];
    if (this.state.applicationList.length === 0) this.start(this.getApplication());
  }

  /** However the page closes, the friend-notice badge goes off. */
  override onClose(): void {
    this.friendApplyModelLogic.setNoticeBadge(false);
    super.onClose();
  }

  async getApplication(): Promise<void> {
    this.state.applicationList = await this.friendApplyModelLogic.setFriendApplyList();
    this.update();
  }

  /** The pull-down: the reload is started, the indicator ends at once. */
  readonly onRefresh = (): Promise<void> => {
    this.start(this.getApplication());
    return Promise.resolve();
  };

  /** Agreeing is following the applicant back. */
  readonly onBtn = async (row: VeskFriendModelData): Promise<void> => {
    if (row.status === agreedStatus) return;
    const holder = this.friendApplyModelLogic;
    if (!(await holder.updateApplyById(String(row.userId)))) return;
    loadingOverlay.showToast('已同意', toastMs);
    this.state.applicationList = await holder.setFriendApplyList();
    await holder.updateFriendList();
    this.update();
  };

  readonly onItem = (row: VeskFriendModelData): void => {
    void Get.toNamed(Routes.user, { arguments: String(row.userId) });
  };

  private start(load: Promise<unknown>): void {
    void load.catch((error: unknown) => devLog(logName, `申请列表加载失败: ${String(error)}`));
  }
}
