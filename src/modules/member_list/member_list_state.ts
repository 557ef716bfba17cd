import type { MemberListType } from '../../data/model/member_list_type';
import type { V2TimGroupMemberFullInfo, V2TimUserFullInfo } from '../../platform/im';

/** 0 not selected, 1 selected. */
export type SelectMark = 0 | 1;

/**
 * One listed person: an IM member record, a follow-list item as the gateway sent it, or the
 * everyone entry, with its section key and selection mark added.
 */
export interface ListEntry {
  readonly [key: string]: unknown;
  readonly index: string;
  selectStatus: SelectMark;
}

export const adminKey = 'Admin';
export const allKey = 'ALL';
export const otherKey = '#';
/** The IM service's user ID that mentions every member. */
export const atAllUserId = '__kImSDK_MesssageAtALL__';

/** The member list page's fields; the logic changes them and then updates. */
export class MemberListState {
  pageName = '';
  title = '';
  type: MemberListType | undefined;
  /** The viewer's role in the group. */
  role: number | undefined;
  groupId: string | undefined;
  isOpenMangement = false;
  /** Group creation only: "groupName", "groupHead", "groupIntro". */
  groupInfo: Readonly<Record<string, unknown>> = {};
  needSure = true;
  closeAdd = true;
  /** Adding only: the group detail page's members when the page opened. */
  existingMembers: readonly V2TimGroupMemberFullInfo[] | undefined;
  memberInfoList: V2TimGroupMemberFullInfo[] = [];
  /** Owner and administrators; the "Admin" section is this very list. */
  adminList: ListEntry[] = [];
  followList: readonly unknown[] | undefined;
  allMemberList: ListEntry[] = [];
  indexList: string[] = [];
  allMemberInfoMap = new Map<string, ListEntry[]>();
  /** In tap order. */
  selectedIds: string[] = [];
  createMemberList: V2TimUserFullInfo[] = [];
  excludeSelf = false;
}
