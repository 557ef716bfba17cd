import { SharedProviders } from '../../data/providers/shared_providers';
import { Get, GetxController } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { GroupListState } from './group_list_state';

const logName = 'vesk_我的群聊页';
const groupType = 2;

/** The groups the signed-in user belongs to, split by owner, with the invitations bell. */
export class GroupListLogic extends GetxController {
  readonly state = new GroupListState();
  readonly groupApplyModelLogic = SharedProviders.groupApplyModelLogic;
  private readonly chatLogic = SharedProviders.chatLogic;

  override onInit(): void {
    // The invitations page empties the shared list as it closes: the next opening loads it again.
    if (this.groupApplyModelLogic.inviteList.length === 0)
      this.started(this.groupApplyModelLogic.setGroupApplyList());
    if (!this.state.groupList?.length) this.started(this.getGroupList());
    this.track(this.reloadOnReturn());
  }

  /**
   * The pages opened from the list change what it holds (a group quit from its chat's settings,
   * one joined from the invitations): back on top, it loads the joined groups again.
   */
  private reloadOnReturn(): () => void {
    let onTop = true;
    return Get.navigator.subscribe(() => {
      const back = Get.currentRoute === Routes.groupList;
      if (back && !onTop) this.started(this.getGroupList());
      onTop = back;
    });
  }

  private started(work: Promise<unknown>): void {
    work.catch((error: unknown) => devLog(logName, `加载失败: ${String(error)}`));
  }

  async getGroupList(): Promise<void> {
    const result = await v2TIMManager.getGroupManager().getJoinedGroupList();
    this.state.groupList = result.data;
    this.update();
  }

  readonly onTabChanged = (index: number): void => {
    this.state.currentIndex = index;
    this.state.swiperController.animateToPage(index);
    this.update();
  };

  onNotice(): void {
    void Get.toNamed(Routes.groupApplication);
  }

  createGroup(): void {
    void Get.toNamed(Routes.createGroup);
  }

  tochat(groupId: string): void {
    this.started(this.chatLogic.toMessagePage(groupId, groupType));
  }
}
