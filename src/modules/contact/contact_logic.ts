/*
 * Loads the data behind the older contacts page when the controller starts. Three independent
 * requests fetch the mutual friends, the group applications and the friend applications; each
 * result goes to a shared holder, and the friends also go to the page's own state. A call to
 * update then announces the change.
 */
import { ContactBean } from '../../Bean/contact_bean';
import { ApiUtils } from '../../data/api/api_utils';
import { SharedProviders } from '../../data/providers/shared_providers';
import { GetxController } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import { devLog } from '../../utils/dev_log';
import { ContactState } from './contact_state';

const logName = 'vesk_通讯录';

/** The old contacts page: the mutual friends, and the IM service's two application lists for their holders. */
export class ContactLogic extends GetxController {
  readonly state = new ContactState();
  private readonly friendListModelLogic = SharedProviders.friendListModelLogic;

  override onInit(): void {
    super.onInit();
    // Building the array starts all three loads at once, and each has its own catch, so one
    // failure is logged without stopping the others.
    for (const load of [this.getFrendList(), this.getGroupApplicationList(), this.getFriendApplication()])
      void load.catch((error: unknown) => devLog(logName, `加载失败: ${String(error)}`));
  }

  /** A failed reply, or a row the reader refuses, keeps the lists as they were. */
  async getFrendList(): Promise<void> {
    const rows = (await ApiUtils.getFollowList({ type: '2', requestId: '-1' })).body?.read();
    if (!rows) return;
    // Parses the whole reply before anything is assigned: if the third of five rows throws,
    // neither the state nor the holder has been touched.
    const contacts = rows.map((row) => ContactBean.fromJson(row));
    this.state.contactListData = rows;
    this.state.contacts = contacts;
    this.friendListModelLogic.setFriendList(contacts);
    this.update();
  }

  async getGroupApplicationList(): Promise<void> {
    const result = await v2TIMManager.getGroupManager().getGroupApplicationList();
    if (result.code !== 0) {
      devLog(logName, `获取加群申请失败${result.desc}`);
      return;
    }
    // A successful reply without a list counts as empty and clears the earlier applications.
    SharedProviders.groupApplicationModelLogic.setGroupApplicationResult(
      result.data?.groupApplicationList ?? [],
    );
    this.update();
  }

  async getFriendApplication(): Promise<void> {
    const result = await v2TIMManager.getFriendshipManager().getFriendApplicationList();
    if (result.code === 0)
      SharedProviders.friendApplicationModelLogic.setFriendApplicationResult(
        result.data?.friendApplicationList ?? [],
      );
    this.update();
  }
}
