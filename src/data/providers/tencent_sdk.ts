import { ContactBean } from '../../Bean/contact_bean';
import { buildSettings } from '../../config/build_settings';
import {
  ImCode,
  v2TIMManager,
  type V2TimConversationListener,
  type V2TimFriendshipListener,
  type V2TimGroupListener,
  type V2TimMessage,
  type V2TimSDKListener,
  type V2TimSignalingListener,
  type V2TimValueCallback,
} from '../../platform/im';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';
import { ApiUtils } from '../api/api_utils';
import { setLogoutHandler } from '../api/request/logout_hook';
import { VeskMessage } from '../model/vesk_message';
import { SharedProviders, sharedHolderClears, withSharedHolders } from './shared_providers';
import { SPUtils } from './sp_utils';
import { uiPort } from '../ui_port';

const logName = '腾讯imSDK';
const imLogLevel = 3;

const logError = (what: string) => (error: unknown) => devLog(logName, `${what} ${String(error)}`);

/** Runs a step so that its failure, thrown or rejected, is logged and stops nothing after it. */
function guarded(step: () => unknown): void {
  const logged = logError('someError');
  try {
    const running = step();
    if (running instanceof Promise) running.catch(logged);
  } catch (error) {
    logged(error);
  }
}

/**
 * Deleting is started and left: the app does not look at its result. The service tells of no
 * deleted conversation, so the list is loaded again for the row to go.
 */
function deleteGroupConversation(groupID: string): void {
  v2TIMManager
    .getConversationManager()
    .deleteConversation({ conversationID: `group_${groupID}` })
    .then(() => SharedProviders.chatLogic.getChats())
    .catch(logError('删除会话失败'));
}

/** The conversation list, then the unread total; a failure of either is ignored. */
async function reloadChatsAndUnread(): Promise<void> {
  const chat = SharedProviders.chatLogic;
  await chat.getChats().catch(logError('会话列表刷新失败'));
  await chat.getUnreadMsgTotalCount().catch(logError('未读总数刷新失败'));
}

const sdkListener: V2TimSDKListener = {
  onKickedOffline() {
    loadingOverlay.showToast('账号被踢下线，请重新登录!');
    void TencentSDK.onKickedOffline();
  },
};

const groupListener: V2TimGroupListener = {
  onGroupDismissed: (groupID) => deleteGroupConversation(groupID),
  onQuitFromGroup: (groupID) => deleteGroupConversation(groupID),
  onMemberKicked(groupID, _opUser, memberList) {
    const me = SPUtils.getLoginId();
    if (memberList.some((member) => member.userID === me)) deleteGroupConversation(groupID);
  },
  onReceiveJoinApplication: () => void TencentSDK.onReceiveJoinApplicationonMemberEnter(),
  onMemberEnter: () => void TencentSDK.onReceiveJoinApplicationonMemberEnter(),
};

const reloadFriends = () =>
  void TencentSDK.onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted();

const friendshipListener: V2TimFriendshipListener = {
  onFriendListAdded: reloadFriends,
  onFriendListDeleted: reloadFriends,
  onFriendInfoChanged: reloadFriends,
  onBlackListDeleted: reloadFriends,
};

const reloadChats = () => void SharedProviders.chatLogic.getChats().catch(logError('会话列表刷新失败'));

const conversationListener: V2TimConversationListener = {
  onSyncServerStart: reloadChats,
  onSyncServerFinish: reloadChats,
  onNewConversation: () => void reloadChatsAndUnread(),
  onConversationChanged: () => void reloadChatsAndUnread(),
};

/** The app answers no call invitation; the listener only has to be there. */
const signalingListener: V2TimSignalingListener = {};

let settleStartLogin: (signedIn: boolean) => void = () => {};
/** Whether the IM login this start made succeeded, once it has settled; false where it made none. */
const startLogin = new Promise<boolean>((settle) => (settleStartLogin = settle));

/** The app's bridge to the IM service: start-up, IM login, the listeners, custom sends and the logout. */
class TencentSDKBridge {
  /** Every step runs whatever the one before reported; nothing reaches the caller. */
  static async init(): Promise<void> {
    v2TIMManager.getMessageManager().removeAdvancedMsgListener();
    const started = await v2TIMManager.initSDK({
      sdkAppID: buildSettings.imSdkAppId,
      loglevel: imLogLevel,
      listener: sdkListener,
    });
    devLog(logName, `IM初始化: ${started.code}`);
    v2TIMManager.setGroupListener({ listener: groupListener });
    v2TIMManager.getFriendshipManager().setFriendListener({ listener: friendshipListener });
    v2TIMManager.getConversationManager().setConversationListener({ listener: conversationListener });
    v2TIMManager.getSignalingManager().addSignalingListener({ listener: signalingListener });
    // After a dropped connection, what the open chats missed comes through the message listener.
    v2TIMManager
      .getMessageManager()
      .setHeldConversationSource(() => SharedProviders.chatLogic.openConversations.held());
    const loginId = SPUtils.getLoginId();
    if (SPUtils.getToken() !== undefined && loginId !== undefined) await TencentSDK.loginIM(loginId);
    else settleStartLogin(false);
  }

  /** The start's IM login (`startLogin`): what a screen built ahead of the user waits for. */
  static get startLogin(): Promise<boolean> {
    return startLogin;
  }

  /** Waits for the signature only; the IM login itself is started and left. */
  static async loginIM(loginId: string): Promise<void> {
    const userSig = await TencentSDK.getUserSig();
    if (userSig === undefined) return settleStartLogin(false);
    v2TIMManager.login({ userID: loginId, userSig }).then(
      (result) => settleStartLogin(result.code === ImCode.ok),
      (error: unknown) => {
        logError('IM登录失败')(error);
        settleStartLogin(false);
      },
    );
  }

  /** The signed-in user's IM signature from "sign.get"; nothing when the reply holds no text. */
  static async getUserSig(): Promise<string | undefined> {
    const result = await ApiUtils.getIMSign();
    if (result.code !== 200) return undefined;
    const userSig = result.body?.read();
    if (userSig !== undefined) return userSig;
    devLog(logName, '签名不是文本，不登录IM');
    return undefined;
  }

  static async onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted(): Promise<void> {
    const result = await ApiUtils.getFollowList({ type: '2', requestId: '-1' });
    const rows = result.body?.readOrNone();
    if (!rows) return;
    let contacts: ContactBean[];
    try {
      contacts = rows.map((row) => ContactBean.fromJson(row));
    } catch (error) {
      // One row the reader refuses keeps the contacts as they were.
      return logError('好友列表格式错误')(error);
    }
    SharedProviders.friendListModelLogic.setFriendList(contacts);
  }

  /** An empty list keeps the applications held. */
  static async onReceiveJoinApplicationonMemberEnter(): Promise<void> {
    const result = await v2TIMManager.getGroupManager().getGroupApplicationList();
    if (result.code !== 0) {
      devLog(logName, `获取加群申请失败${result.desc}`);
      return;
    }
    const list = result.data?.groupApplicationList ?? [];
    if (list.length > 0) SharedProviders.groupApplicationModelLogic.setGroupApplicationResult(list);
  }

  /**
   * The one send path of every chat message, text, media or custom: once the service took it,
   * it goes into its conversation's store (`addMessage`). Nothing is shown before, so no message
   * of this app reads "发送中...". `own` completes the sent record before it is kept.
   */
  static async sendMessage(
    send: () => Promise<V2TimValueCallback<V2TimMessage>>,
    { own }: { own?: (message: V2TimMessage) => void } = {},
  ): Promise<V2TimValueCallback<V2TimMessage>> {
    const result = await send();
    if (result.code === 0 && result.data) {
      own?.(result.data);
      TencentSDK.addMessage(result.data).catch(logError('消息加入聊天失败'));
    }
    return result;
  }

  /**
   * Sends a screen's payload to one user or one group; it joins its chat once sent. A map is
   * written with `JSON.stringify`; a text goes as it is, for a payload whose writer serialises it.
   */
  static async sendCustomData(
    payload: Readonly<Record<string, unknown>> | string,
    { groupId, userId }: { groupId?: string; userId?: string } = {},
  ): Promise<void> {
    const result = await TencentSDK.sendMessage(() =>
      v2TIMManager.getMessageManager().sendCustomMessage({
        data: typeof payload === 'string' ? payload : JSON.stringify(payload),
        receiver: userId ?? '',
        groupID: groupId ?? '',
        priority: 0,
        desc: '',
        extension: '',
        onlineUserOnly: false,
        isExcludedFromUnreadCount: false,
      }),
    );
    if (result.code !== 0 || !result.data) loadingOverlay.showToast(`发送失败 ${result.code} ${result.desc}`);
  }

  /** Into the store of the message's conversation (when a page of it is open), which is then read. */
  static async addMessage(message: V2TimMessage): Promise<void> {
    const chat = SharedProviders.chatLogic;
    await chat.addMessageToListView(VeskMessage.fromJson(message));
    await chat.resetUnreadMessageCount(message.groupID ?? '', message.userID ?? '');
  }

  /**
   * The one logout path. Each step runs on its own, so a failing one neither stops the rest nor
   * keeps the login keys; none is waited for.
   */
  static async onKickedOffline(): Promise<void> {
    const steps: (() => unknown)[] = [
      ...sharedHolderClears(),
      () => v2TIMManager.getMessageManager().removeAdvancedMsgListener(),
      // A session left signed in would keep delivering the old user's conversations.
      () => v2TIMManager.logout(),
      () => SPUtils.loginOut(),
      () => uiPort.use().toSignIn(),
    ];
    for (const step of steps) guarded(step);
  }
}

/** The bridge, with the shared holders as its statics. */
export const TencentSDK = withSharedHolders(TencentSDKBridge);

// The gateway guard and the upload's expired login end here too.
setLogoutHandler(() => TencentSDK.onKickedOffline());
