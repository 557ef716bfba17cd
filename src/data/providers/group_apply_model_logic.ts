import { GetxController } from '../../platform/get';
import { ApiUtils } from '../api/api_utils';
import type { GroupapplymodelData } from '../model/groupapplymodel';

/** Answered invitations: 1 accepted, 2 refused; any other status is pending. */
const answered: ReadonlySet<number | undefined> = new Set([1, 2]);

/** The group invitations addressed to the signed-in user (first page). */
export class GroupApplyModelLogic extends GetxController {
  /** One list object for the whole run but the logout: the invitation page holds and pages it. */
  inviteList: GroupapplymodelData[] = [];

  /** An empty or failed first page leaves the held invitations. */
  async setGroupApplyList(): Promise<GroupapplymodelData[]> {
    const invitations = (await ApiUtils.getGroupInviteList({ page: 1 })).body?.read();
    if (invitations && invitations.length > 0) {
      this.inviteList.length = 0;
      for (const invitation of invitations) {
        if (answered.has(invitation.status)) continue;
        this.inviteList.push(invitation);
        this.update();
      }
    }
    this.update();
    return this.inviteList;
  }

  /** Counts only when the server said yes. */
  async updateApplyById(invitationId: string, status: number): Promise<boolean> {
    if (!(await ApiUtils.updateGroupInvite(invitationId, status)).accepted()) return false;
    this.removeApplyById(invitationId);
    this.update();
    return true;
  }

  removeApplyById(invitationId: string): GroupapplymodelData[] {
    const at = this.inviteList.findIndex((invitation) => invitation.id === invitationId);
    if (at >= 0) this.inviteList.splice(at, 1);
    this.update();
    return this.inviteList;
  }

  showNoticeBadge(): boolean {
    return this.inviteList.length > 0;
  }

  clear(): GroupapplymodelData[] {
    this.inviteList = [];
    this.update();
    return this.inviteList;
  }
}
