import {
  defaultGroupSettings,
  GroupRole,
  type GroupSettings,
  isGroupManager,
  readGroupSettings,
} from '../../data/model/group_settings';
import { MemberListType } from '../../data/model/member_list_type';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import type { PictureFile } from '../../platform/image_picker';
import { v2TIMManager, type V2TimGroupInfo, type V2TimGroupMemberFullInfo } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog, logFailure } from '../../utils/dev_log';
import { showAvatarSourceSheet } from '../../widgets/bottomSheets/custom_action_sheets';
import { hintDialog } from '../../widgets/vesk/vesk_dialogs';
import {
  type ChangeGroupInfoArguments,
  GroupField,
  groupInfoSaved,
} from '../change_group_info/change_group_info_state';
import { ChatGroup } from '../conversation/chat_group';
import { leftTheGroup } from '../conversation/conversation_logic';
import { addCellId, ChatDetailState, removeCellId } from './chat_detail_state';
import { picturePath } from '../../widgets/vesk/vesk_picture';

const logName = 'vesk_聊天详情页';
/** Cells of the grid besides the add cell: the remove cell takes one for managers. */
const gridMembers = 5;

const byRoleDescending = (a: V2TimGroupMemberFullInfo, b: V2TimGroupMemberFullInfo) => b.role - a.role;

/**
 * The group detail page's controller. It lives on top of an open group chat, whose group info
 * and members it takes at open; clearing, quitting or dismissing close it with 100, and the chat
 * closes on that too.
 */
export class ChatDetailLogic extends GetxController {
  readonly state = new ChatDetailState();
  private readonly chatGroup = Get.find(ChatGroup);
  private readonly chatLogic = SharedProviders.chatLogic;

  private get groups() {
    return v2TIMManager.getGroupManager();
  }

  /**
   * The switches the gates read. A group without a readable record is taken to hold the
   * defaults: the chat writes them to such a group when it opens it.
   */
  private get settings(): GroupSettings {
    return this.state.extraGroupInfo ?? defaultGroupSettings;
  }

  override onInit(): void {
    const { state } = this;
    // The member list opened from here reads them from the container, not from this controller.
    Get.put(state.detailMembers);
    state.id = String(Get.arguments);
    state.conversationId = `group_${state.id}`;
    state.groupInfo = this.chatGroup.info;
    // While the chat reloads its members (it does whenever this page closes) it holds none for
    // this page, which then loads its own.
    state.members = this.chatGroup.settledMembers;
    state.isDisturb = SPUtils.getIsDisturbById(state.conversationId);
    if (state.groupInfo) this.takeGroupInfo(state.groupInfo);
    else this.started(this.getGroupInfo(), '群资料加载失败');
    this.started(this.updateCurMemberList(), '群成员加载失败');
    this.update();
  }

  /** A confirmation's action returns it, so the dialog holds its buttons while the work runs. */
  private started(work: Promise<unknown>, what: string): Promise<void> {
    return logFailure(logName, work, what);
  }

  private takeGroupInfo(info: V2TimGroupInfo): void {
    const { state } = this;
    state.groupInfo = info;
    state.memberCount = info.memberCount;
    const reading = readGroupSettings(info.customInfo);
    if (reading.kind === 'read') state.extraGroupInfo = reading.settings;
    else if (reading.kind === 'broken') devLog(logName, `群设置无法解析: ${reading.reason}`);
  }

  // ---- loading

  /** Loads the members when none are held, then forms the grid: add, remove for managers, the first members by role. */
  async updateCurMemberList(): Promise<void> {
    const { state } = this;
    if (state.members.length === 0) {
      const result = await this.groups.getGroupMemberList({ groupID: state.id, filter: 0, nextSeq: '0' });
      const loaded = result.data?.memberInfoList ?? [];
      if (result.code !== 0 || loaded.length === 0) {
        devLog(logName, `群成员读取失败 ${result.code} ${result.desc}`);
        return;
      }
      state.members = loaded;
      state.memberCount = loaded.length;
      this.chatGroup.updateMemberCount(loaded.length);
    }
    state.members.sort(byRoleDescending);
    const me = SPUtils.getLoginId();
    const mine = state.members.find((member) => member.userID === me);
    if (mine) {
      state.myMemberInfo = mine;
      state.role = mine.role;
      state.editable = isGroupManager(mine.role);
    }
    state.displayList = state.editable
      ? [state.addCell, state.removeCell, ...state.members.slice(0, gridMembers - 1)]
      : [state.addCell, ...state.members.slice(0, gridMembers)];
    this.update();
  }

  /** A page that may have changed the members closed with `true`. */
  async updateMemberData(): Promise<void> {
    this.state.members = [];
    this.state.displayList = [];
    await this.updateCurMemberList();
    this.update();
  }

  async getGroupInfo(): Promise<void> {
    const result = await this.groups.getGroupsInfo({ groupIDList: [this.state.id] });
    const info = result.code === 0 ? result.data?.[0]?.groupInfo : undefined;
    if (!info) {
      devLog(logName, `群资料读取失败 ${result.code} ${result.desc}`);
      return;
    }
    this.takeGroupInfo(info);
    this.update();
  }

  // ---- pages

  toDetail(): void {
    devLog(logName, `群详情 ${this.state.id}`);
  }

  onMemberIco(cell: V2TimGroupMemberFullInfo): void {
    const { state } = this;
    if (cell.userID === addCellId) {
      if (!state.editable && !this.settings.openInvite) {
        loadingOverlay.showToast('已禁止群成员邀请加群');
        return;
      }
      this.toMemberList(MemberListType.ADD_MEMBER, {
        groupInfo: state.groupInfo,
        needSure: this.settings.inviteSure,
      });
    } else if (cell.userID === removeCellId) {
      this.toMemberList(MemberListType.REMOVE_MEMBER);
    } else if (!state.editable && this.settings.openAddFriend) {
      loadingOverlay.showToast('已禁止查看群成员信息');
    } else {
      void Get.toNamed(Routes.user, { arguments: cell.userID });
    }
  }

  toAllMember(): void {
    this.toMemberList(MemberListType.GROUP_MEMBER, {
      closeAdd: this.state.editable ? false : this.settings.openAddFriend,
    });
  }

  onTransfer(): void {
    this.toMemberList(MemberListType.TRANSFER_GROUP);
  }

  /** The member list in one of its modes; `true` back means the members changed. */
  private toMemberList(type: MemberListType, more: Record<string, unknown> = {}): void {
    const { state } = this;
    const argument = { type, role: state.role, groupId: state.groupInfo?.groupID ?? state.id, ...more };
    this.started(
      Get.toNamed(Routes.memberList, { arguments: argument }).then(async (result) => {
        if (result === true) await this.updateMemberData();
      }),
      '成员列表返回处理失败',
    );
  }

  onName(): void {
    this.toGroupField(GroupField.name);
  }

  onIntroduction(): void {
    this.toGroupField(GroupField.introduction);
  }

  onNotification(): void {
    this.toGroupField(GroupField.notification);
  }

  private toGroupField(type: GroupField): void {
    const { groupInfo, editable } = this.state;
    if (!groupInfo) return;
    this.started(
      this.toEditor({ type, editable, groupInfo }).then(async (result) => {
        if (result === groupInfoSaved) await this.getGroupInfo();
      }),
      '群资料返回处理失败',
    );
  }

  onChangeName(): void {
    const { groupInfo, myMemberInfo } = this.state;
    if (!this.settings.modifyName) {
      loadingOverlay.showToast('已禁止群成员修改昵称');
      return;
    }
    if (!groupInfo || !myMemberInfo) return;
    this.started(
      this.toEditor({ type: GroupField.nameCard, editable: true, memberInfo: myMemberInfo, groupInfo }).then(
        async (result) => {
          if (result === true) await this.updateMemberData();
        },
      ),
      '群昵称返回处理失败',
    );
  }

  private toEditor(argument: ChangeGroupInfoArguments): Promise<unknown> {
    return Get.toNamed(Routes.changeGroupInfo, { arguments: argument });
  }

  /** Whatever the management page hands back, the settings may have changed. */
  onManage(): void {
    const { groupInfo, id } = this.state;
    this.started(
      Get.toNamed(Routes.groupManage, { arguments: { groupInfo, id } }).then(() => this.getGroupInfo()),
      '群管理返回处理失败',
    );
  }

  onQRcode(): void {
    if (!this.settings.openQR) {
      loadingOverlay.showToast('该群未启用二维码功能');
      return;
    }
    const { groupInfo } = this.state;
    void Get.toNamed(Routes.qrCode, {
      arguments: {
        type: 0,
        faceUrl: groupInfo?.faceUrl,
        name: groupInfo?.groupName,
        id: groupInfo?.groupID,
        userId: SPUtils.getLoginId(),
      },
    });
  }

  onReport(): void {
    void Get.toNamed(Routes.report);
  }

  // ---- the group avatar

  onAvatar(): void {
    void showAvatarSourceSheet((file) => this.started(this.cropAndUploadPic(file), '群头像修改失败'));
  }

  async cropAndUploadPic(file?: PictureFile): Promise<void> {
    const url = await picturePath.cropAndUpload(file);
    if (url) await this.setAvatar(url);
  }

  async setAvatar(url: string): Promise<void> {
    const { groupInfo } = this.state;
    if (!groupInfo) return;
    const { groupID, groupType } = groupInfo;
    const result = await this.groups.setGroupInfo({ info: { groupID, groupType, faceUrl: url } });
    if (result.code !== 0) {
      devLog(logName, `群头像修改失败 ${result.code} ${result.desc}`);
      return;
    }
    loadingOverlay.showToast('修改群头像成功');
    groupInfo.faceUrl = url;
    this.update();
  }

  // ---- the user's own switches and actions

  async onDisturb(value: boolean): Promise<void> {
    if (!(await this.chatLogic.setDisturb(this.state.conversationId, value))) return;
    this.state.isDisturb = value;
    this.update();
  }

  emptyMessage(): void {
    void hintDialog('', () => this.started(this.deleteMessage(), '清空聊天记录失败'), {
      title: '确认删除聊天记录？ ',
      isOval: true,
    });
  }

  /** Only a deletion the IM service confirmed closes the dialog and the page; a refusal leaves both open. */
  async deleteMessage(): Promise<void> {
    if (!(await this.chatLogic.deleteChat({ conversationID: this.state.conversationId }))) {
      loadingOverlay.showToast('清空聊天记录失败');
      return;
    }
    loadingOverlay.showToast('清空聊天记录成功');
    this.closeWithLeft();
  }

  onDisband(): void {
    const owner = this.state.role === GroupRole.owner;
    void hintDialog(
      '',
      () => this.started(owner ? this.dissolveGroup() : this.exitGroup(), owner ? '解散失败' : '退群失败'),
      { title: `是否${owner ? '解散' : '退出'}该群聊: `, isOval: true },
    );
  }

  dissolveGroup(): Promise<void> {
    return this.leave(() => v2TIMManager.dismissGroup({ groupID: this.state.id }), '解散群聊成功');
  }

  exitGroup(): Promise<void> {
    return this.leave(() => v2TIMManager.quitGroup({ groupID: this.state.id }), '退群成功');
  }

  /** A refusal shows nothing and keeps the dialog open. */
  private async leave(call: () => Promise<{ code: number; desc: string }>, done: string): Promise<void> {
    const result = await call();
    if (result.code !== 0) {
      devLog(logName, `离开群聊失败 ${result.code} ${result.desc}`);
      return;
    }
    loadingOverlay.showToast(done);
    this.closeWithLeft();
    this.started(this.chatLogic.deleteChat({ conversationID: this.state.conversationId }), '删除会话失败');
  }

  /** Closes the confirmation, then the page with the result on which the chat closes too. */
  private closeWithLeft(): void {
    Get.back();
    Get.back(leftTheGroup);
  }
}
