import type { ElemType } from './records';
import type {
  V2TimConversation,
  V2TimConversationResult,
  V2TimFriendApplicationResult,
  V2TimFriendInfo,
  V2TimFriendInfoResult,
  V2TimFriendOperationResult,
  V2TimGroupApplicationResult,
  V2TimGroupInfo,
  V2TimGroupInfoChange,
  V2TimGroupInfoResult,
  V2TimGroupMemberInfoResult,
  V2TimMessage,
  V2TimUserFullInfo,
  V2TimValueCallback,
} from './records';

type None = Record<string, never>;

/** One user's conversation or one group's. */
export type ConversationTarget = { userID: string } | { groupID: string };

/** A page of history, newest first: before `lastMsgID` (from the newest without it), after `newerThanMsgID`. */
export type HistoryPage = {
  count: number;
  lastMsgID?: string;
  newerThanMsgID?: string;
};

/** A message's content as sent: media travel first through "upload", then by the file ids it answered. */
export type MessageContent =
  | { elemType: typeof ElemType.text; text: string; atUserList?: string[] }
  | { elemType: typeof ElemType.custom; data: string; desc: string; extension: string }
  | { elemType: typeof ElemType.image; fileId: string }
  | { elemType: typeof ElemType.sound; fileId: string; duration: number }
  | {
      elemType: typeof ElemType.video;
      fileId: string;
      snapshotFileId: string;
      duration: number;
      videoType: string;
    };

export type SendMessageArgs = MessageContent &
  ({ groupID: string } | { receiver: string }) & {
    priority: number;
    isExcludedFromUnreadCount: boolean;
    /** Repeats of one id are stored and delivered once. */
    clientMsgId: string;
  };

/** Every operation the IM layer calls, with its arguments and what its result carries as `data`. */
export interface ImOperations {
  /** Answered before anything else, signed in or not. */
  ping: { args: None; result: undefined };
  /** `clientId` names the client across its reconnections. */
  login: { args: { userID: string; userSig: string; clientId: string }; result: undefined };
  logout: { args: None; result: undefined };
  getUsersInfo: { args: { userIDList: string[] }; result: V2TimUserFullInfo[] };
  /** A file's bytes as base64 text, for a later image, sound or video message. */
  upload: {
    args: { fileName: string; mimeType: string; elemType: number; data: string };
    result: { fileId: string; url: string };
  };
  sendMessage: { args: SendMessageArgs; result: V2TimMessage };
  getHistoryMessageList: { args: ConversationTarget & HistoryPage; result: V2TimMessage[] };
  markMessageAsRead: { args: ConversationTarget; result: undefined };
  setLocalCustomData: { args: { msgID: string; localCustomData: string }; result: undefined };
  getConversationList: { args: { nextSeq: string; count: number }; result: V2TimConversationResult };
  getTotalUnreadMessageCount: { args: None; result: number };
  /** Spelled as the app calls it. */
  getConversationListByConversaionIds: {
    args: { conversationIDList: string[] };
    result: V2TimConversation[];
  };
  /** Also drops this user's history of the conversation. */
  deleteConversation: { args: { conversationID: string }; result: undefined };
  /** Answers the group's id. */
  createGroup: {
    args: {
      groupID: string;
      groupType: string;
      groupName: string;
      notification?: string;
      introduction?: string;
      faceUrl?: string;
      memberList?: V2TimUserFullInfo[];
    };
    result: string;
  };
  getGroupsInfo: { args: { groupIDList: string[] }; result: V2TimGroupInfoResult[] };
  getJoinedGroupList: { args: None; result: V2TimGroupInfo[] };
  /** Fields left out stay as they are; a custom-info key replaces only that key. */
  setGroupInfo: { args: { info: V2TimGroupInfoChange }; result: undefined };
  /** `filter`: 0 all, 1 owner, 2 administrators. */
  getGroupMemberList: {
    args: { groupID: string; filter: number; nextSeq: string; count?: number };
    result: V2TimGroupMemberInfoResult;
  };
  setGroupMemberInfo: {
    args: { groupID: string; userID: string; nameCard?: string; customInfo?: Record<string, string> };
    result: undefined;
  };
  setGroupMemberRole: { args: { groupID: string; userID: string; role: number }; result: undefined };
  kickGroupMember: { args: { groupID: string; memberList: string[]; reason?: string }; result: undefined };
  transferGroupOwner: { args: { groupID: string; userID: string }; result: undefined };
  quitGroup: { args: { groupID: string }; result: undefined };
  dismissGroup: { args: { groupID: string }; result: undefined };
  getGroupApplicationList: { args: None; result: V2TimGroupApplicationResult };
  getBlackList: { args: None; result: V2TimFriendInfo[] };
  addToBlackList: { args: { userIDList: string[] }; result: V2TimFriendOperationResult[] };
  deleteFromBlackList: { args: { userIDList: string[] }; result: V2TimFriendOperationResult[] };
  getFriendApplicationList: { args: None; result: V2TimFriendApplicationResult };
  getFriendsInfo: { args: { userIDList: string[] }; result: V2TimFriendInfoResult[] };
  /** `deleteType` 2 removes both directions. */
  deleteFromFriendList: {
    args: { userIDList: string[]; deleteType: number };
    result: V2TimFriendOperationResult[];
  };
}

export type ImOp = keyof ImOperations;
export type ImArgs<O extends ImOp> = ImOperations[O]['args'];
export type ImResult<O extends ImOp> = V2TimValueCallback<ImOperations[O]['result']>;

type KeysOfAny<T> = T extends unknown ? keyof T : never;

/** An operation's arguments as they arrive: the names it takes, each of any value until it is read. */
export type WireArgs<O extends ImOp> = { readonly [K in KeysOfAny<ImArgs<O>>]?: unknown };
