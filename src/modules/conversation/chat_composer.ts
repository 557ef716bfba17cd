import { ApiUtils } from '../../data/api/api_utils';
import { MemberListType } from '../../data/model/member_list_type';
import { SharedProviders } from '../../data/providers/shared_providers';
import { TencentSDK } from '../../data/providers/tencent_sdk';
import { Get } from '../../platform/get';
import { v2TIMManager, type V2TimMessage } from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import type { Expression } from '../../widgets/expression/expression_data';
import { VeskInputStatus } from '../../widgets/vesk/vesk_enum';
import { isJsonObject } from '../../../contract/gateway/replies';
import { type ChatScreen, logName, started } from './chat_screen';
import { ChatType, type Mention } from './conversation_state';

const scrollMs = 300;
/** The keyboard goes down first; the emoji or expand panel comes up after it. */
const panelDelayMs = 50;

function asMention(picked: unknown): Mention | undefined {
  if (!isJsonObject(picked) || typeof picked.userID !== 'string' || typeof picked.nickName !== 'string')
    return;
  return { nickName: picked.nickName, userID: picked.userID };
}

/** A sent message without the sender's name or face takes both from the signed-in user's profile. */
function withOwnSender(message: V2TimMessage): void {
  const profile = SharedProviders.veskUserInfo.data;
  if ((message.nickName && message.faceUrl) || !profile) return;
  message.nickName = profile.name;
  message.faceUrl = profile.head;
}

/** The typed text with its mentions and emoji, its send and the group commands it fires, and the input mode. */
export class ChatComposer {
  private panelTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly screen: ChatScreen) {}

  private get state() {
    return this.screen.state;
  }

  /** Focusing the field scrolls the list to its offset 0 and brings the keyboard back; answers the stop. */
  followFocus(): () => void {
    const { textFocusNode } = this.state;
    return textFocusNode.addListener(() => {
      if (!textFocusNode.hasFocus) return;
      this.scrollToStart();
      this.state.inputStatus = VeskInputStatus.TEXT;
      this.screen.update();
    });
  }

  close(): void {
    clearTimeout(this.panelTimer);
    this.state.inputText = '';
  }

  // ---- the text field

  onSaveText(text: string): void {
    const { state } = this;
    if (text === '') {
      state.inputText = '';
      this.screen.update();
      return;
    }
    state.inputText = text;
    this.screen.update();
    if (text.endsWith('@') && state.groupInfo)
      started(this.pickMention(state.groupInfo.groupID), '选择成员失败');
    state.mentions = state.mentions.filter((mention) => text.includes(mention.nickName));
  }

  private async pickMention(groupId: string): Promise<void> {
    const picked = asMention(
      await Get.toNamed(Routes.memberList, { arguments: { type: MemberListType.GROUP_MEMBER_AT, groupId } }),
    );
    if (!picked) return;
    const { state } = this;
    state.inputText = `${state.inputText} ${picked.nickName}`;
    state.textController.setText(`${state.textController.text} ${picked.nickName}`);
    state.mentions.push(picked);
    this.screen.update();
  }

  faceCallClick(expression: Expression): void {
    const { state } = this;
    state.inputText = `${state.inputText}[${expression.name}]`;
    state.textController.setText(state.inputText);
    this.screen.update();
  }

  /** Takes away the last character (a whole code point, never half of one). */
  onDelText(): void {
    const { state } = this;
    const characters = [...state.textController.text];
    characters.pop();
    state.textController.setText(characters.join(''));
    state.inputText = state.textController.text;
    this.screen.update();
  }

  // ---- sending

  /**
   * Sends the text as typed, blanks included; a blank text sends nothing. A failure keeps the text
   * and the mentions; a success empties the field and drops the mentions it sent, so that a later
   * text that merely contains a name does not mention that person again.
   */
  async onTextMsg(text: string, { userID }: { userID?: string } = {}): Promise<void> {
    if (text.trim() === '') return;
    const { state } = this;
    const mentions = [...state.mentions];
    const result = await TencentSDK.sendMessage(() => this.sendText(text, mentions, userID), {
      own: withOwnSender,
    });
    if (state.type !== ChatType.c2c && result.code === 0) this.runCommands(text);
    if (result.code !== 0) {
      loadingOverlay.showToast(`发送文本消息  失败 ${result.code} ${result.desc}`);
    } else {
      state.textController.clear();
      state.inputText = '';
      state.mentions = state.mentions.filter((mention) => !mentions.includes(mention));
    }
    this.screen.update();
  }

  private sendText(text: string, mentions: readonly Mention[], userID: string | undefined) {
    const { state } = this;
    if (state.type === ChatType.c2c) {
      return v2TIMManager.sendC2CTextMessage({ text, userID: userID ?? state.userId ?? '' });
    }
    const groupID = state.groupId ?? '';
    if (mentions.length === 0) return v2TIMManager.sendGroupTextMessage({ text, groupID, priority: 1 });
    return v2TIMManager.getMessageManager().sendTextAtMessage({
      text,
      atUserList: mentions.map((mention) => mention.userID),
      groupID,
      receiver: '',
      priority: 0,
      onlineUserOnly: false,
      isExcludedFromUnreadCount: false,
    });
  }

  // ---- group commands

  async getCommandList(): Promise<void> {
    const body = (await ApiUtils.getCommands({})).body;
    const commands = body?.accepted ? body.readOrNone() : undefined;
    if (!commands) return;
    this.state.commands = commands;
    this.screen.update();
  }

  /** Every command whose pattern is found in the sent text, in list order; a pattern that does not compile is skipped. */
  private runCommands(text: string): void {
    const groupId = this.state.groupId ?? '';
    for (const { regex, code } of this.state.commands) {
      let pattern: RegExp;
      try {
        pattern = new RegExp(regex);
      } catch {
        devLog(logName, `指令 ${code} 的正则无法编译`);
        continue;
      }
      if (pattern.test(text)) started(this.sendCommand(code, text, groupId), '指令通知失败');
    }
  }

  async sendCommand(code: string, content: string, gid: string): Promise<void> {
    await ApiUtils.sendCommand({ code, content, gid });
  }

  // ---- input mode

  updateInputStatus(mode: VeskInputStatus): void {
    const { state } = this;
    clearTimeout(this.panelTimer);
    if (mode === state.inputStatus) {
      state.inputStatus = VeskInputStatus.TEXT;
      state.textFocusNode.requestFocus();
      this.screen.update();
      return;
    }
    state.textFocusNode.unfocus();
    this.screen.update();
    if (mode === VeskInputStatus.FACE || mode === VeskInputStatus.EXPAND) {
      this.scrollToStart();
      this.panelTimer = setTimeout(() => {
        state.inputStatus = mode;
        this.screen.update();
      }, panelDelayMs);
      return;
    }
    state.inputStatus = mode;
    this.screen.update();
  }

  /** Offset 0: the first message of a short chat, the newest of a long one (the list says which). */
  private scrollToStart(): void {
    this.state.scrollController.animateTo(0, scrollMs);
  }
}
