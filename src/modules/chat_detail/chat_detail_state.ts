import type { GroupSettings } from '../../data/model/group_settings';
import type { V2TimGroupInfo, V2TimGroupMemberFullInfo } from '../../platform/im';

/** A grid cell that is no member: only its id, name and picture are read. */
const gridCell = (userID: string, nickName: string, faceUrl: string): V2TimGroupMemberFullInfo => ({
  userID,
  nickName,
  faceUrl,
  role: 0,
  muteUntil: 0,
  joinTime: 0,
  customInfo: {},
  nameCard: '',
  friendRemark: '',
});

export const addCellId = 'add';
export const removeCellId = 'remove';

/** The members the group detail page holds; the member list it opens to add members leaves them out. */
export class DetailMembers {
  members: V2TimGroupMemberFullInfo[] = [];
}

/** The group detail page's fields; the logic changes them and then updates. */
export class ChatDetailState {
  /** The group id, the route argument. */
  id = '';
  /** "group_" + `id`. */
  conversationId = '';
  /** At open the chat's record, replaced by each reload. */
  groupInfo: V2TimGroupInfo | undefined;
  readonly detailMembers = new DetailMembers();
  /** At open the chat's own list; after a reload of members, one of the page's own. */
  get members(): V2TimGroupMemberFullInfo[] {
    return this.detailMembers.members;
  }
  set members(members: V2TimGroupMemberFullInfo[]) {
    this.detailMembers.members = members;
  }
  /** The member grid's cells, in order. */
  displayList: V2TimGroupMemberFullInfo[] = [];
  readonly addCell = gridCell(addCellId, '添加成员', 'images/message/add_member.png');
  readonly removeCell = gridCell(removeCellId, '移除成员', 'images/message/re_member.png');
  /** The signed-in user is the group's owner or an administrator. */
  editable = false;
  /** The signed-in user's role in the group, once found among the members. */
  role: number | undefined;
  memberCount: number | undefined;
  isDisturb = false;
  myMemberInfo: V2TimGroupMemberFullInfo | undefined;
  /** The group's settings once read; a group without a readable record holds none. */
  extraGroupInfo: GroupSettings | undefined;
}
