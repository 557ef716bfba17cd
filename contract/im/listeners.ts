/*
 * Defines the callbacks the IM layer can be told about and derives from them the type of every
 * event frame. The listener interfaces are the single source: `ListenerKinds` gives each a tag,
 * `EventName` and `EventArgs` take a callback's name and parameters, and `ImEvent` joins them into
 * the union that `EventFrame` carries. Changing a callback's name or parameters under a registered
 * kind therefore changes the frames too. These are types alone, so nothing here checks a frame at
 * run time.
 */
import type {
  V2TimConversation,
  V2TimFriendApplication,
  V2TimFriendInfo,
  V2TimGroupChangeInfo,
  V2TimGroupMemberChangeInfo,
  V2TimGroupMemberInfo,
  V2TimMessage,
  V2TimMessageReceipt,
  V2TimUserFullInfo,
} from './records';

/** Every callback is optional: the app handles a few events of each listener and ignores the rest. */
export interface V2TimSDKListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, error: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(info: V2TimUserFullInfo): void;
}

export interface V2TimAdvancedMsgListener {
  onRecvNewMessage?(message: V2TimMessage): void;
  onRecvC2CReadReceipt?(receiptList: V2TimMessageReceipt[]): void;
  /**
   * Only the id arrives, so a handler has to find the message it already holds.
   */
  onRecvMessageRevoked?(msgID: string): void;
  onSendMessageProgress?(message: V2TimMessage, progress: number): void;
}

export interface V2TimConversationListener {
  onSyncServerStart?(): void;
  onSyncServerFinish?(): void;
  onSyncServerFailed?(): void;
  onNewConversation?(conversationList: V2TimConversation[]): void;
  onConversationChanged?(conversationList: V2TimConversation[]): void;
}

export interface V2TimGroupListener {
  onMemberEnter?(groupID: string, memberList: V2TimGroupMemberInfo[]): void;
  onMemberLeave?(groupID: string, member: V2TimGroupMemberInfo): void;
  /**
   * Parameter order matters beyond this signature: arguments travel as a positional list, so
   * swapping `opUser` and `memberList` would change the frame.
   */
  onMemberInvited?(groupID: string, opUser: V2TimGroupMemberInfo, memberList: V2TimGroupMemberInfo[]): void;
  onMemberKicked?(groupID: string, opUser: V2TimGroupMemberInfo, memberList: V2TimGroupMemberInfo[]): void;
  onMemberInfoChanged?(groupID: string, changeInfoList: V2TimGroupMemberChangeInfo[]): void;
  onGroupCreated?(groupID: string): void;
  onGroupDismissed?(groupID: string, opUser: V2TimGroupMemberInfo): void;
  onGroupRecycled?(groupID: string, opUser: V2TimGroupMemberInfo): void;
  onGroupInfoChanged?(groupID: string, changeInfos: V2TimGroupChangeInfo[]): void;
  onReceiveJoinApplication?(groupID: string, member: V2TimGroupMemberInfo, opReason: string): void;
  onApplicationProcessed?(
    groupID: string,
    opUser: V2TimGroupMemberInfo,
    isAgreeJoin: boolean,
    opReason: string,
  ): void;
  onGrantAdministrator?(
    groupID: string,
    opUser: V2TimGroupMemberInfo,
    memberList: V2TimGroupMemberInfo[],
  ): void;
  onRevokeAdministrator?(
    groupID: string,
    opUser: V2TimGroupMemberInfo,
    memberList: V2TimGroupMemberInfo[],
  ): void;
  onQuitFromGroup?(groupID: string): void;
  onReceiveRESTCustomData?(groupID: string, customData: string): void;
  onGroupAttributeChanged?(groupID: string, groupAttributeMap: Record<string, string>): void;
}

export interface V2TimFriendshipListener {
  onFriendApplicationListAdded?(applicationList: V2TimFriendApplication[]): void;
  /**
   * Deletions name users by id alone, while additions bring whole records.
   */
  onFriendApplicationListDeleted?(userIDList: string[]): void;
  onFriendApplicationListRead?(): void;
  onFriendListAdded?(users: V2TimFriendInfo[]): void;
  onFriendListDeleted?(userList: string[]): void;
  onBlackListAdd?(infoList: V2TimFriendInfo[]): void;
  onBlackListDeleted?(userList: string[]): void;
  onFriendInfoChanged?(infoList: V2TimFriendInfo[]): void;
}

export interface V2TimSignalingListener {
  onReceiveNewInvitation?(
    inviteID: string,
    inviter: string,
    groupID: string,
    inviteeList: string[],
    data: string,
  ): void;
  onInviteeAccepted?(inviteID: string, invitee: string, data: string): void;
  onInviteeRejected?(inviteID: string, invitee: string, data: string): void;
  onInvitationCancelled?(inviteID: string, inviter: string, data: string): void;
  onInvitationTimeout?(inviteID: string, inviteeList: string[]): void;
}

/** The listeners events go to, by the kind of their registration. */
export interface ListenerKinds {
  /**
   * The property names here are the values of an event's `listener` field, so renaming one changes
   * what travels.
   */
  sdk: V2TimSDKListener;
  advancedMsg: V2TimAdvancedMsgListener;
  conversation: V2TimConversationListener;
  group: V2TimGroupListener;
  friendship: V2TimFriendshipListener;
}

export type ListenerKind = keyof ListenerKinds;
export type EventName<L extends ListenerKind> = keyof ListenerKinds[L] & string;
/**
 * Captures the parameters as a tuple: `onMemberLeave` gives [groupID, member], and a callback
 * without parameters gives an empty tuple.
 */
type ArgsOf<F> = F extends (...args: infer A) => void ? A : never;
/**
 * An optional callback's type includes undefined, which is stripped before its parameters are
 * taken.
 */
export type EventArgs<L extends ListenerKind, N extends EventName<L>> = ArgsOf<
  NonNullable<ListenerKinds[L][N]>
>;

/** An event the service sends: the callback of one listener, with its arguments in order. */
export type ImEvent = {
  /**
   * Indexing each mapped type by its own keys turns it into a union with one member per callback,
   * so `listener`, `name` and `args` stay matched. For example, 'group' with 'onGroupCreated'
   * admits one string as `args`, and 'sdk' with that name is rejected.
   */
  [L in ListenerKind]: {
    [N in EventName<L>]: { listener: L; name: N; args: EventArgs<L, N> };
  }[EventName<L>];
}[ListenerKind];
