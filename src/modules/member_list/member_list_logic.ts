/*
 * Loads either the signed-in user's follows or a group's members, sorts them into lettered
 * sections and acts on taps according to the page's mode. The route arguments set that mode once
 * in onInit, and nearly every later decision reads it back through the type getter. Loads fill
 * allMemberList, adminList and indexList in the shared state, then fillSections builds the map the
 * page draws, so it has to run after the lists change and before update. Selection marks sit on
 * the entries themselves, with the chosen IDs kept beside them for removal, invitation or group
 * creation.
 */
import { ApiUtils } from '../../data/api/api_utils';
import { createGroupPayload } from '../../data/model/custom_payload';
import {
  defaultGroupSettings,
  settingsChange,
  extraInfoKey,
  type GroupSettings,
  GroupRole,
  memberExtraInfo,
} from '../../data/model/group_settings';
import { MemberListType } from '../../data/model/member_list_type';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { buildSettings } from '../../config/build_settings';
import { Get, GetxController } from '../../platform/get';
import { OneAtATime } from '../../platform/in_flight/one_at_a_time';
import { v2TIMManager, type V2TimCallback, type V2TimGroupMemberFullInfo } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog, logFailure } from '../../utils/dev_log';
import { age, formDataIndex } from '../../widgets/vesk/vesk_text';
import { hintDialog } from '../../widgets/vesk/vesk_dialogs';
import { VeskSelectStatus } from '../../widgets/vesk/vesk_enum';
import { DetailMembers } from '../chat_detail/chat_detail_state';
import {
  adminKey,
  allKey,
  atAllUserId,
  type ListEntry,
  MemberListState,
  otherKey,
} from './member_list_state';

/**
 * Shown for this long after a confirmed management action, when the dialog closes right behind the
 * toast.
 */
const doneToastMs = 400;
/** The gateway client's code for a call that got no reply. */
const noReply = 666;
/** The chat route's "type" of a group chat. */
const groupChatType = 2;

/**
 * Besides heading the page, the title becomes part of pageName, which tags the log lines.
 */
export const memberListTitles: Readonly<Record<MemberListType, string>> = {
  ADD_MEMBER: '添加成员',
  REMOVE_MEMBER: '移除成员',
  GROUP_MEMBER: '群成员',
  CREARTE_GROUP: '发起群聊',
  TRANSFER_GROUP: '转让群主',
  GROUP_MEMBER_AT: '选择群成员',
  FRIEND_NAME_CARD: '选择好友',
};

/** Modes that list the signed-in user's follows rather than the group's members. */
const friendModes: ReadonlySet<MemberListType> = new Set([
  MemberListType.ADD_MEMBER,
  MemberListType.CREARTE_GROUP,
  MemberListType.FRIEND_NAME_CARD,
]);
/** Modes with check boxes and the "完成" bar. */
const selectionModes: ReadonlySet<MemberListType> = new Set([
  MemberListType.ADD_MEMBER,
  MemberListType.REMOVE_MEMBER,
  MemberListType.CREARTE_GROUP,
]);

/** What a row draws of its entry. */
export interface RowView {
  /**
   * Is "0" when the entry carries no usable ID, so a row has a non-empty ID to compare and to
   * build its key from.
   */
  readonly userId: string;
  readonly role: number;
  readonly name: string | undefined;
  readonly avatar: string | undefined;
}

/**
 * Turns numbers into strings so that an ID sent as 42 equals one held as "42". Other types, null
 * included, give undefined, while an empty string passes through unchanged.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
/**
 * Follow-list items and the everyone entry need not carry a role; without a numeric one they count
 * as ordinary members.
 */
const roleOf = (entry: ListEntry): number => (typeof entry.role === 'number' ? entry.role : GroupRole.member);
const byRoleDescending = (a: V2TimGroupMemberFullInfo, b: V2TimGroupMemberFullInfo) => b.role - a.role;

/** The distinct keys, first of each kept, letters in order and "#" after them all. */
export function orderedKeys(keys: readonly string[]): string[] {
  // The set drops repeats before sorting, and "#" is taken out first because a plain sort would
  // put it ahead of the letters. Keys B, #, A, B become A, B, and the next line puts # back at the
  // end.
  const letters = [...new Set(keys)].filter((key) => key !== otherKey).sort();
  return keys.includes(otherKey) ? [...letters, otherKey] : letters;
}

/**
 * Names that are missing, empty or not strings skip the index lookup and go under "#".
 */
const indexOf = (name: unknown): Promise<string> =>
  typeof name === 'string' && name !== '' ? formDataIndex(name) : Promise.resolve(otherKey);

/**
 * The member list's controller: what each mode lists, which rows can be chosen, and what a tap,
 * "完成" and the management buttons do.
 */
export class MemberListLogic extends GetxController {
  readonly state = new MemberListState();
  /**
   * The overlay lets taps through: a "完成" while the last one's requests are under way is dropped,
   * or it would found a second group or send the invitation twice.
   */
  private readonly done = new OneAtATime();

  /**
   * Fetched from the SDK at each use, so the controller holds no manager of its own.
   */
  private get groups() {
    return v2TIMManager.getGroupManager();
  }

  /**
   * Without a type argument the page behaves as the plain group member list.
   */
  private get type(): MemberListType {
    return this.state.type ?? MemberListType.GROUP_MEMBER;
  }

  /**
   * Copies the route arguments into the state before initPageData runs, because the loads started
   * there read the group ID and the mode. The type is taken over unchecked, whereas a role that is
   * not a number is dropped.
   */
  override onInit(): void {
    const argument = (Get.arguments ?? {}) as Readonly<Record<string, unknown>>;
    const { state } = this;
    state.type = argument.type as MemberListType;
    state.role = typeof argument.role === 'number' ? argument.role : undefined;
    // Null and undefined are handled before String, which would otherwise produce the texts "null"
    // and "undefined" as group IDs.
    state.groupId =
      argument.groupId === undefined || argument.groupId === null ? undefined : String(argument.groupId);
    this.initPageData(argument);
  }

  /** The work with its failure logged; a confirm dialog holds its buttons until it ends. */
  private started(work: Promise<unknown>, what: string): Promise<void> {
    // Returns the logging promise, so a dialog callback can wait on it while other callers simply
    // let it run.
    return logFailure(this.state.pageName, work, what);
  }

  /**
   * Sets what depends on the mode, then starts the matching loads without awaiting them. pageName
   * has to be set first, since started reads it at once for the log. The closing update draws the
   * title before any reply has landed.
   */
  initPageData(argument: Readonly<Record<string, unknown>>): void {
    const { state } = this;
    const type = this.type;
    state.title = memberListTitles[type];
    state.pageName = `vesk_${state.title}`;
    if (type === MemberListType.ADD_MEMBER) {
      // Only an explicit true counts: leaving the argument out gives false here, although the
      // state's own default is true.
      state.needSure = argument.needSure === true;
      // The group detail page's member list is used if it is registered; otherwise nobody counts
      // as already in the group and isLocked holds back no friend.
      state.existingMembers = Get.isRegistered(DetailMembers) ? Get.find(DetailMembers).members : [];
    }
    // Opening a member's profile has to be allowed with an explicit false; a missing argument
    // leaves it closed.
    if (type === MemberListType.GROUP_MEMBER) state.closeAdd = argument.closeAdd !== false;
    // Adding reads the group's name and avatar from it, creating the new group's fields.
    if (
      (type === MemberListType.ADD_MEMBER || type === MemberListType.CREARTE_GROUP) &&
      typeof argument.groupInfo === 'object' &&
      argument.groupInfo
    )
      state.groupInfo = argument.groupInfo as Record<string, unknown>;
    // These modes pick another person, so the viewer is left out of the group rows. Removal drops
    // the viewer too, but does so in getGroupMemberList.
    state.excludeSelf =
      type === MemberListType.TRANSFER_GROUP ||
      type === MemberListType.GROUP_MEMBER_AT ||
      type === MemberListType.FRIEND_NAME_CARD;
    if (friendModes.has(type)) this.started(this.getFollowList(), '好友列表加载失败');
    else this.startMemberLoads();
    this.update();
  }

  private startMemberLoads(): void {
    // In the plain member list this load and the owner load run side by side, and either reply may
    // arrive first. They write to different lists, so the order does not matter.
    this.started(this.getGroupMemberList(), '群成员加载失败');
    if (this.type === MemberListType.GROUP_MEMBER) this.started(this.getGroupOwnerList(), '群主加载失败');
  }

  // ---- loads

  async getGroupMemberList(): Promise<void> {
    // Appends to the state's lists instead of replacing them, so a repeat load needs the clearing
    // done in updateGroupMember or people would show twice.
    const { state } = this;
    const type = this.type;
    const result = await this.groups.getGroupMemberList({
      groupID: state.groupId ?? '',
      filter: 0,
      nextSeq: '0',
    });
    // A refused read leaves the lists as they were and goes to the log, not to the user.
    if (result.code !== 0 || !result.data) {
      devLog(state.pageName, `群成员读取失败 ${result.code} ${result.desc}`);
      return;
    }
    // Sorts a copy, leaving the SDK's array alone. Roles 1, 3, 2 come out as 3, 2, 1, and since
    // later steps keep this order, higher roles lead within a letter too.
    state.memberInfoList = [...result.data.memberInfoList].sort(byRoleDescending);
    const me = SPUtils.getLoginId();
    const dropSelf = state.excludeSelf || type === MemberListType.REMOVE_MEMBER;
    // In the plain member list the owner and administrators are left out here because they arrive
    // through loadRole into the "Admin" section; keeping them would list them twice.
    const kept = state.memberInfoList.filter(
      (member) =>
        !(dropSelf && member.userID === me) &&
        (type !== MemberListType.GROUP_MEMBER || member.role === GroupRole.member),
    );
    // Promise.all keeps the input order, so indexes[at] belongs to kept[at] however the lookups
    // finish.
    const indexes = await Promise.all(kept.map((member) => indexOf(member.nickName)));
    const entries = kept.map((member, at): ListEntry => ({
      ...member,
      index: indexes[at] ?? otherKey,
      selectStatus: 0,
    }));
    state.allMemberList.push(...entries);
    // Merges with the keys already there, which keeps each section once and in order.
    const keys = orderedKeys([...state.indexList, ...indexes]);
    // Added without waiting for the role replies, so the "Admin" section exists even while its
    // list is still empty.
    if (type === MemberListType.GROUP_MEMBER) keys.unshift(adminKey);
    if (type === MemberListType.GROUP_MEMBER_AT) {
      // Put in after the sorting so that the everyone section leads the list. The entry pushed
      // below carries the same key, which is how fillSections finds it.
      keys.unshift(allKey);
      state.allMemberList.push({
        nickName: '所有人',
        index: allKey,
        faceUrl: buildSettings.defaultGroupAvatarUrl,
        userID: atAllUserId,
        selectStatus: 0,
      });
    }
    // Has to be stored before fillSections, which makes one section per key in this list.
    state.indexList = keys;
    this.fillSections();
    this.update();
  }

  async getGroupOwnerList(): Promise<void> {
    // The administrators are requested only once an owner has been added; an empty or refused
    // owner reply ends the chain here.
    const owner = await this.loadRole(1);
    if (!owner[0]) return;
    this.state.adminList.push({ ...owner[0], index: adminKey, selectStatus: 0 });
    this.update();
    await this.getGroupAdminList();
  }

  async getGroupAdminList(): Promise<void> {
    // Taken before the await, so if updateGroupMember swaps the list meanwhile, a late reply goes
    // into the discarded one.
    const { adminList } = this.state;
    for (const member of await this.loadRole(2))
      adminList.push({ ...member, index: adminKey, selectStatus: 0 });
    // Sorting in place keeps the array that the section map already points to, so no new
    // fillSections is needed.
    adminList.sort((a, b) => roleOf(b) - roleOf(a));
    this.update();
  }

  /** `filter` 1 the owner, 2 the administrators; a refusal gives none. */
  private async loadRole(filter: number): Promise<V2TimGroupMemberFullInfo[]> {
    // Shared by the owner and administrator loads. The caller cannot tell a refusal from an empty
    // role, as both give an empty array.
    const result = await this.groups.getGroupMemberList({
      groupID: this.state.groupId ?? '',
      filter,
      nextSeq: '0',
    });
    if (result.code === 0) return result.data?.memberInfoList ?? [];
    devLog(this.state.pageName, `群管理读取失败 ${result.code} ${result.desc}`);
    return [];
  }

  async getFollowList(): Promise<void> {
    const { state } = this;
    const result = await ApiUtils.getFollowList({ requestId: '-1', type: '0' });
    // Only a call without any reply gets a toast from here; other failing codes end quietly on the
    // next check.
    if (result.code === noReply) {
      loadingOverlay.showToast('获取失败');
      return;
    }
    if (result.code !== 200) return;
    // An unreadable body stops the load before any list is touched.
    const items = result.body?.readOrNone();
    if (!items) return;
    state.followList = items;
    const indexes = await Promise.all(items.map((item) => indexOf(item.name)));
    // The gateway's fields are spread in unchanged, so friend rows carry userId, name and head
    // where IM records have userID, nickName and faceUrl. rowOf and toggle choose between the two
    // spellings.
    state.allMemberList.push(
      ...items.map((item, at): ListEntry => ({ ...item, index: indexes[at] ?? otherKey, selectStatus: 0 })),
    );
    state.indexList = orderedKeys([...state.indexList, ...indexes]);
    this.fillSections();
    this.update();
  }

  /** "Admin" is the admin list itself, so owner and administrator replies show in it as they land. */
  private fillSections(): void {
    const { state } = this;
    // Sections hold the same entry objects as allMemberList, so a mark changed by toggle shows
    // without rebuilding the map. New keys or newly added entries do need another call.
    state.allMemberInfoMap = new Map(
      state.indexList.map((key) => [
        key,
        key === adminKey ? state.adminList : state.allMemberList.filter((entry) => entry.index === key),
      ]),
    );
  }

  // ---- rows

  get showsCheckBoxes(): boolean {
    return selectionModes.has(this.type);
  }

  /** The owner and administrators may switch the management buttons on. */
  get canManage(): boolean {
    // An unknown role counts as no permission, so a page opened without one never shows the
    // button.
    return (
      this.type === MemberListType.GROUP_MEMBER &&
      this.state.role !== undefined &&
      this.state.role !== GroupRole.member
    );
  }

  /**
   * Hides the two record shapes from the page by picking the field names for the current mode. An
   * entry without an ID gets "0", while a missing name or avatar stays undefined.
   */
  rowOf(entry: ListEntry): RowView {
    const friend = friendModes.has(this.type);
    const id = textOf(friend ? entry.userId : entry.userID);
    return {
      userId: id === undefined || id === '' ? '0' : id,
      role: roleOf(entry),
      name: textOf(friend ? entry.name : entry.nickName),
      avatar: textOf(friend ? entry.head : entry.faceUrl),
    };
  }

  isLocked(entry: ListEntry): boolean {
    const { state } = this;
    // Checked ahead of the mode, so administrators cannot pick one another in any mode. The
    // viewer's own row is caught as well, which onRowTap then excepts.
    if (roleOf(entry) === GroupRole.admin && state.role === GroupRole.admin) return true;
    if (this.type !== MemberListType.ADD_MEMBER) return false;
    // Friends are matched by userId against the userID of the group's members; textOf makes a
    // numeric ID comparable with the string.
    const id = textOf(entry.userId);
    return (state.existingMembers ?? []).some((member) => member.userID === id);
  }

  boxStatus(entry: ListEntry): VeskSelectStatus {
    // Comes before the selection mark, so an owner's or locked row shows as not selectable
    // whatever its mark says.
    if (roleOf(entry) === GroupRole.owner || this.isLocked(entry)) return VeskSelectStatus.NOT_SELECTABLE;
    return entry.selectStatus === 0 ? VeskSelectStatus.UN_SELECTED : VeskSelectStatus.SELECTED;
  }

  /** The row's tap: a locked row only answers for the viewer's own and the owner's; the owner never lands in a removal. */
  onRowTap(entry: ListEntry): void {
    const { userId, role } = this.rowOf(entry);
    if (this.type === MemberListType.REMOVE_MEMBER && role === GroupRole.owner) return;
    // An administrator tapping their own row is locked by isLocked but still gets through here,
    // while another administrator's row stays dead.
    const excepted = userId === SPUtils.getLoginId() || role === GroupRole.owner;
    if (this.isLocked(entry) && !excepted) return;
    this.onTapItem(entry);
  }

  onTapItem(entry: ListEntry): void {
    // Picking modes close the page with a result, the transfer asks first, and the plain list
    // opens a profile. The default branch is left with the three modes that have check boxes.
    const { state } = this;
    switch (this.type) {
      case MemberListType.GROUP_MEMBER_AT:
        // The picked person goes back to the opener as the page's result, with empty texts
        // standing in for missing fields.
        Get.back({ nickName: textOf(entry.nickName) ?? '', userID: textOf(entry.userID) ?? '' });
        return;
      case MemberListType.TRANSFER_GROUP: {
        const userId = textOf(entry.userID) ?? '';
        const title = `确认将该群转让给${textOf(entry.nickName) ?? ''}?(id:${userId})`;
        // The transfer starts only when the callback runs, and its promise is handed to the
        // dialog.
        void hintDialog('', () => this.started(this.transferGroup(userId), '转让群主失败'), {
          title,
          isOval: true,
        });
        return;
      }
      case MemberListType.GROUP_MEMBER:
        // closeAdd is true unless the route said otherwise, so the toast is the default answer.
        if (state.closeAdd) loadingOverlay.showToast('已禁止查看群成员信息');
        else void Get.toNamed(Routes.user, { arguments: textOf(entry.userID) ?? '' });
        return;
      case MemberListType.FRIEND_NAME_CARD:
        Get.back(nameCardOf(entry));
        return;
      default:
        this.toggle(entry);
    }
  }

  private toggle(entry: ListEntry): void {
    // Flips the entry's mark and keeps the ID list in step. Tapping a, b and then a again takes
    // selectedIds from [a, b] to [b].
    const { state } = this;
    const creating = this.type === MemberListType.CREARTE_GROUP;
    // Removal rows are IM records with userID; the other two selection modes list friends, who
    // carry userId.
    const userId = textOf(this.type === MemberListType.REMOVE_MEMBER ? entry.userID : entry.userId) ?? '';
    if (entry.selectStatus === 0) {
      entry.selectStatus = 1;
      state.selectedIds.push(userId);
      // Creation needs whole member records for the IM call, so a second list is kept in step with
      // the IDs.
      if (creating)
        state.createMemberList.push({
          userID: userId,
          nickName: textOf(entry.name) ?? '',
          faceUrl: textOf(entry.head) ?? '',
          role: GroupRole.member,
        });
    } else {
      entry.selectStatus = 0;
      state.selectedIds = state.selectedIds.filter((id) => id !== userId);
      if (creating)
        state.createMemberList = state.createMemberList.filter((record) => record.userID !== userId);
    }
    this.update();
  }

  // ---- management

  onManageBtn(): void {
    this.state.isOpenMangement = !this.state.isOpenMangement;
    this.update();
  }

  /** The management buttons of a row: none on the owner's row or the viewer's own. */
  managementOf(row: RowView): { readonly roleButton?: '设为管理' | '取消管理'; readonly remove: boolean } {
    const { state } = this;
    if (!this.canManage || !state.isOpenMangement) return { remove: false };
    if (row.role === GroupRole.owner || row.userId === SPUtils.getLoginId()) return { remove: false };
    // Only the owner may change roles; an administrator gets the remove button alone.
    if (state.role !== GroupRole.owner) return { remove: true };
    return { roleButton: row.role === GroupRole.admin ? '取消管理' : '设为管理', remove: true };
  }

  onManage(userId: string, rowRole: number): void {
    // One button serves both directions: an ordinary member is promoted, any other role is set
    // back to member. The same flag picks the wording of the question and of the toast.
    const promote = rowRole === GroupRole.member;
    void hintDialog(
      '',
      () =>
        this.started(
          this.confirmed(
            this.groups.setGroupMemberRole({
              groupID: this.state.groupId ?? '',
              userID: userId,
              role: promote ? GroupRole.admin : GroupRole.member,
            }),
            `${promote ? '设置' : '取消'}成功`,
          ),
          '设置管理失败',
        ),
      { title: `是否${promote ? '设为' : '取消'}管理: `, isOval: true },
    );
  }

  onRemove(userId: string): void {
    // The kick is created inside the callback, so nothing is sent while the question is still
    // open.
    void hintDialog(
      '',
      () =>
        this.started(
          this.confirmed(
            this.groups.kickGroupMember({ groupID: this.state.groupId ?? '', memberList: [userId] }),
            '移除成功',
          ),
          '移除成员失败',
        ),
      { title: '是否移除群聊: ', isOval: true },
    );
  }

  /** A refusal toasts its desc and keeps the dialog; success reloads the members and closes it. */
  private async confirmed(call: Promise<V2TimCallback>, done: string): Promise<void> {
    // A rejected call leaves from here, so neither toast nor close follows and started logs the
    // failure.
    const result = await call;
    if (result.code !== 0) {
      loadingOverlay.showToast(result.desc);
      return;
    }
    // Not awaited, so the dialog closes without waiting for the reload, whose failure is logged on
    // its own.
    this.started(this.updateGroupMember(), '群成员重新加载失败');
    loadingOverlay.showToast(done, doneToastMs);
    Get.back();
  }

  /** Starts the member and role loads over. */
  async updateGroupMember(): Promise<void> {
    const { state } = this;
    // New arrays are assigned because the loads append to whatever is there. Until the replies
    // land, the empty indexList makes the page show its empty text.
    state.allMemberList = [];
    state.indexList = [];
    state.adminList = [];
    state.allMemberInfoMap = new Map();
    this.update();
    await Promise.all([this.getGroupMemberList(), this.getGroupOwnerList()]);
  }

  async transferGroup(userId: string): Promise<void> {
    const result = await this.groups.transferGroupOwner({
      groupID: this.state.groupId ?? '',
      userID: userId,
    });
    // A refusal is only logged, and the confirm dialog stays open because neither Get.back is
    // reached.
    if (result.code !== 0) {
      devLog(this.state.pageName, `转让群主失败 ${result.code} ${result.desc}`);
      return;
    }
    loadingOverlay.showToast('转让群主成功');
    // Closes the confirm dialog; the second call then closes the page itself with true as its
    // result.
    Get.back();
    // The roles changed: the detail page reloads the members and shows what the user may now.
    Get.back(true);
  }

  /** "完成": removes, invites or founds the group with the chosen people. */
  async onDone(): Promise<void> {
    // Invitation and creation go through the one-at-a-time gate; modes without the bar fall to the
    // default and do nothing.
    switch (this.type) {
      case MemberListType.REMOVE_MEMBER:
        return this.removeSelected();
      case MemberListType.ADD_MEMBER:
        return this.done.run(() => this.invite());
      case MemberListType.CREARTE_GROUP:
        return this.done.run(() => this.createGroup());
      default:
        return;
    }
  }

  private async removeSelected(): Promise<void> {
    const { state } = this;
    // An empty selection stops here, before any request is made.
    if (state.selectedIds.length === 0) {
      loadingOverlay.showToast('请选择要移除的成员！');
      return;
    }
    const result = await this.groups.kickGroupMember({
      groupID: state.groupId ?? '',
      memberList: [...state.selectedIds],
    });
    if (result.code !== 0) {
      loadingOverlay.showToast(result.desc);
      return;
    }
    // The result true tells the opener that members were removed; a refusal keeps the page and its
    // selection.
    Get.back(true);
    loadingOverlay.showToast('移除成功');
  }

  /** The gateway decides whether the invitees join at once or are asked first. */
  private async invite(): Promise<void> {
    const { state } = this;
    if (state.selectedIds.length === 0) {
      loadingOverlay.showToast('请选择要添加的成员！');
      return;
    }
    const groupId = state.groupId ?? '';
    // needSure is sent as 1 when true and 2 when false.
    const result = await ApiUtils.groupInvite(
      groupId,
      textOf(state.groupInfo.faceUrl) ?? '',
      textOf(state.groupInfo.groupName) ?? '',
      state.needSure ? 1 : 2,
      SPUtils.getLoginId() ?? '',
      state.selectedIds,
    );
    // A failed exchange has shown the request layer's tip.
    if (result.code !== 200) return;
    // A successful exchange can still carry a refusal, so the body's own answer is checked
    // separately.
    if (!result.body?.accepted) {
      loadingOverlay.showToast('邀请失败');
      return;
    }
    loadingOverlay.showToast('邀请成功');
    // Member info is written only when needSure is false. The writes are not awaited, so the page
    // closes while they run and each failure is logged separately.
    if (!state.needSure)
      for (const userId of state.selectedIds)
        this.started(this.modifyMemberInfo(userId, groupId, ''), '成员信息写入失败');
    Get.back();
  }

  /** A group ID reserved at the gateway, kept in the state; none when it gave none. */
  async getId(): Promise<string | undefined> {
    // Undefined covers each way of failing, and only the no-reply case shows a toast, which
    // createGroup has to allow for. The state's group ID changes only on success.
    const result = await ApiUtils.getID();
    if (result.code === noReply) {
      loadingOverlay.showToast('获取失败');
      return undefined;
    }
    if (result.code !== 200) return undefined;
    const id = result.body?.read();
    if (id === undefined) return undefined;
    this.state.groupId = id;
    this.update();
    return id;
  }

  /** The group is created in IM with its first members; the gateway only hands out its ID. */
  private async createGroup(): Promise<void> {
    const { state } = this;
    if (state.selectedIds.length === 0) {
      loadingOverlay.showToast('请选择成员！');
      return;
    }
    // Stays up through both the ID request and the IM call, and is taken down before the outcome
    // is shown.
    loadingOverlay.show('创建中...');
    const groupId = await this.getId();
    if (groupId === undefined) {
      // "获取失败" has already taken the overlay's place; dismissing would hide it at once.
      if (loadingOverlay.getSnapshot().kind === 'loading') loadingOverlay.dismiss();
      return;
    }
    // Copied before the call because taps still work under the overlay: the group and the info
    // writes below then use the same people.
    const members = [...state.createMemberList];
    const result = await this.groups.createGroup({
      groupID: groupId,
      groupType: 'Public',
      groupName: textOf(state.groupInfo.groupName) ?? '',
      introduction: textOf(state.groupInfo.groupIntro) ?? '暂无群简介',
      faceUrl: textOf(state.groupInfo.groupHead),
      memberList: members,
    });
    // Dismissed ahead of both outcomes, because a dismissal after the toast would take the toast
    // away.
    loadingOverlay.dismiss();
    if (result.code !== 0) {
      loadingOverlay.showToast(result.desc);
      return;
    }
    const creator = SharedProviders.veskUserInfo.data?.name ?? '';
    // The notice, settings and member info need an existing group, so they start only after IM
    // accepted it. None is awaited, so a failure is logged without undoing the group or holding up
    // the chat.
    this.started(TencentSDK.sendCustomData(createGroupPayload(creator), { groupId }), '建群通知发送失败');
    this.started(this.setDefaultExtra(defaultGroupSettings, groupId), '群设置写入失败');
    for (const member of members)
      this.started(this.modifyMemberInfo(member.userID, groupId, member.nickName ?? ''), '成员信息写入失败');
    loadingOverlay.showToast('创建成功');
    Get.back();
    // The group list below loads the new group itself as it comes back on top.
    void Get.offNamedUntil(Routes.conversion, Routes.groupList, {
      arguments: JSON.stringify({
        id: groupId,
        type: groupChatType,
        conversationId: `group_${groupId}`,
        sayHi: false,
      }),
    });
  }

  /** The member's name card in the group, and the signed-in user as who brought the member in. */
  async modifyMemberInfo(userId: string, groupId: string, nameCard: string): Promise<void> {
    await this.groups.setGroupMemberInfo({
      groupID: groupId,
      userID: userId,
      nameCard,
      customInfo: { [extraInfoKey]: memberExtraInfo(SPUtils.getLoginId() ?? '') },
    });
  }

  async setDefaultExtra(settings: GroupSettings, groupId: string): Promise<void> {
    // Names the same "Public" type the group was created with in createGroup.
    await this.groups.setGroupInfo({ info: settingsChange(groupId, 'Public', settings) });
  }
}

/** A friend's card, keys in the order the payload is written. */
export function nameCardOf(entry: ListEntry): Record<string, unknown> {
  // Slashes become dashes and midnight is added before age is called: 1990/05/06 turns into
  // "1990-05-06 00:00:00". A missing or empty birthday gives an empty age.
  const birthday = textOf(entry.birthday);
  return {
    id: entry.userId,
    type: '2100',
    name: entry.name,
    head: entry.head,
    sex: entry.sex,
    age: birthday ? age(`${birthday.replaceAll('/', '-')} 00:00:00`) : '',
  };
}
