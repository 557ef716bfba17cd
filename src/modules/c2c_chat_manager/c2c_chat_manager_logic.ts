import { SharedProviders } from '../../data/providers/shared_providers';
import { Get, GetxController } from '../../platform/get';
import { v2TIMManager } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { hintDialog } from '../../widgets/vesk/vesk_dialogs';
import { parseChatArguments } from '../conversation/conversation_state';
import { C2cChatManagerState } from './c2c_chat_manager_state';

const logName = 'vesk_个人聊天管理页';

/** "更多" of a one-to-one chat: clear its history, block or unblock the peer, report. */
export class C2cChatManagerLogic extends GetxController {
  readonly state = new C2cChatManagerState();

  private get friendship() {
    return v2TIMManager.getFriendshipManager();
  }

  override onInit(): void {
    const { state } = this;
    state.params = parseChatArguments(Get.arguments);
    state.conversationId = state.params.conversationId;
    state.id = state.params.id;
    void this.getShieldStatus().catch((error: unknown) =>
      devLog(logName, `黑名单读取失败: ${String(error)}`),
    );
  }

  /** The switch starts off and turns on once the black list names the peer. */
  async getShieldStatus(): Promise<void> {
    const result = await this.friendship.getBlackList();
    if (result.code !== 0) {
      devLog(logName, `黑名单读取失败 ${result.code} ${result.desc}`);
      return;
    }
    if (!(result.data ?? []).some((friend) => friend.userID === this.state.id)) return;
    this.state.isShield = true;
    this.update();
  }

  /** Blocks or unblocks the peer; the switch follows only what the IM service took. */
  async isShield(value: boolean): Promise<void> {
    const userIDList = [this.state.id];
    const result = value
      ? await this.friendship.addToBlackList({ userIDList })
      : await this.friendship.deleteFromBlackList({ userIDList });
    devLog(logName, `拉黑 ${String(value)}: ${result.code} ${JSON.stringify(result.data ?? [])}`);
    if (result.code !== 0) return;
    this.state.isShield = value;
    this.update();
  }

  /** The page stays open either way; the chat below keeps what it has loaded. */
  onClearChatMsg(): void {
    void hintDialog(
      '清空聊天记录同时会删除该会话哦！',
      () => {
        Get.back();
        void this.clearChat();
      },
      { title: '确认删除聊天记录？ ', isOval: true },
    );
  }

  private async clearChat(): Promise<void> {
    const deleted = await SharedProviders.chatLogic.deleteChat({ conversationID: this.state.conversationId });
    loadingOverlay.showToast(deleted ? '清空聊天记录成功' : '清空聊天记录失败');
  }

  onReport(): void {
    void Get.toNamed(Routes.report);
  }
}
