import { ApiUtils } from '../../data/api/api_utils';
import { GroupapplymodelData } from '../../data/model/groupapplymodel';
import { SharedProviders } from '../../data/providers/shared_providers';
import { GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';
import { GroupApplicationState } from './group_application_state';

const logName = 'Vesk_群聊申请列表页';
/** Answered invitations: 1 agreed, 2 refused. */
const answered: ReadonlySet<number | undefined> = new Set([1, 2]);
export const InviteAnswer = { agree: 1, refuse: 2 } as const;
export type InviteAnswer = (typeof InviteAnswer)[keyof typeof InviteAnswer];

/** The pending group invitations, held app-wide and shared with the group list's bell. */
export class GroupApplicationLogic extends GetxController {
  readonly state = new GroupApplicationState();
  private readonly shared = SharedProviders.groupApplyModelLogic;

  override onInit(): void {
    loadingOverlay.show('加载中...');
    this.shared
      .setGroupApplyList()
      .then((list) => {
        this.state.applicationList = list;
      })
      .catch((error: unknown) => devLog(logName, `邀请加载失败: ${String(error)}`))
      .finally(() => {
        loadingOverlay.dismiss();
        this.update();
      });
  }

  /** Leaving empties the shared list: the bell goes off as seen, and the group list loads it anew. */
  override onClose(): void {
    this.shared.clear();
    loadingOverlay.dismiss();
  }

  async onBtn(invitation: GroupapplymodelData, status: InviteAnswer): Promise<void> {
    if (!(await this.shared.updateApplyById(String(invitation.id), status))) return;
    this.state.applicationList = this.shared.inviteList;
    loadingOverlay.showToast(`已${status === InviteAnswer.agree ? '同意' : '拒绝'}`);
    this.update();
  }

  onItem(invitation: GroupapplymodelData): void {
    devLog(logName, `邀请 ${JSON.stringify(invitation)}`);
  }

  /**
   * The next page; only one that came in counts, so a failed one is asked for again. False when
   * it failed, which the list shows as the end until the next pull-down.
   */
  async onLoading(): Promise<boolean> {
    const { state } = this;
    const next = state.page + 1;
    const invitations = (await ApiUtils.getGroupInviteList({ page: next })).body?.readOrNone();
    if (!invitations) return false;
    state.page = next;
    if (invitations.length === 0) state.hasMore = false;
    for (const invitation of invitations) {
      if (answered.has(invitation.status)) continue;
      state.applicationList.push(invitation);
      this.update();
    }
    this.update();
    return true;
  }

  /** The first page again; paging starts over from it, so no invitation is skipped. */
  async onRefresh(): Promise<void> {
    const { state } = this;
    state.applicationList = await this.shared.setGroupApplyList();
    state.page = 1;
    state.hasMore = true;
    this.update();
  }
}
