/** The IM records as the app reads them: plain JSON values with the keys the app converts by name. */

export interface V2TimValueCallback<T> {
  code: number;
  desc: string;
  data?: T;
}

export type V2TimCallback = V2TimValueCallback<undefined>;

export interface V2TimTextElem {
  text: string;
}

export interface V2TimCustomElem {
  data: string;
  desc: string;
  extension: string;
}

export interface V2TimImage {
  /** 0 original, 1 thumbnail, 2 large. */
  type: number;
  uuid: string;
  url: string;
  width: number;
  height: number;
  size: number;
}

export interface V2TimImageElem {
  path: string;
  imageList: V2TimImage[];
}

export interface V2TimSoundElem {
  path: string;
  url: string;
  duration: number;
  dataSize: number;
}

export interface V2TimVideoElem {
  videoPath: string;
  videoUrl: string;
  videoType: string;
  duration: number;
  videoSize: number;
  snapshotPath: string;
  snapshotUrl: string;
  snapshotWidth: number;
  snapshotHeight: number;
}

export interface V2TimGroupMemberInfo {
  userID: string;
  nickName: string;
  nameCard: string;
  faceUrl: string;
}

/** A member whose info changed, as the group listener hears of it. */
export interface V2TimGroupMemberChangeInfo {
  userID: string;
  nameCard: string;
}

export interface V2TimGroupChangeInfo {
  /** 1 name, 2 introduction, 3 notification, 4 face, 5 owner, 6 custom. */
  type: number;
  key: string;
  value: string;
}

export interface V2TimGroupTipsElem {
  groupID: string;
  /** 1 joined, 2 invited, 3 quit, 4 removed, 5 made administrator, 6 administrator revoked, 7 info changed, 8 member info changed. */
  type: number;
  opMember: V2TimGroupMemberInfo;
  memberList: V2TimGroupMemberInfo[];
  groupChangeInfoList: V2TimGroupChangeInfo[];
  memberCount: number;
}

/** Element types: 1 text, 2 custom, 3 image, 4 sound, 5 video, 9 group tips. */
export const ElemType = { text: 1, custom: 2, image: 3, sound: 4, video: 5, groupTips: 9 } as const;

/** Message status: 1 sending, 2 sent, 3 failed. */
export const MessageStatus = { sending: 1, sent: 2, failed: 3 } as const;

/**
 * As in the SDK, a message's fields may be absent (the service fills them all), so that the app's
 * own records, read from partial maps, stand wherever a message is expected.
 */
export interface V2TimMessage {
  msgID?: string;
  timestamp?: number;
  progress?: number;
  sender?: string;
  nickName?: string;
  friendRemark?: string;
  faceUrl?: string;
  nameCard?: string;
  /** Present only on group messages. */
  groupID?: string;
  /** The peer of a one-to-one message; absent on group messages. */
  userID?: string;
  status?: number;
  elemType: number;
  textElem?: V2TimTextElem;
  customElem?: V2TimCustomElem;
  imageElem?: V2TimImageElem;
  soundElem?: V2TimSoundElem;
  videoElem?: V2TimVideoElem;
  groupTipsElem?: V2TimGroupTipsElem;
  localCustomData?: string;
  localCustomInt?: number;
  cloudCustomData?: string;
  isSelf?: boolean;
  isRead?: boolean;
  isPeerRead?: boolean;
  priority?: number;
  groupAtUserList: string[];
  seq?: string;
  random?: number;
  isExcludedFromUnreadCount?: boolean;
}

export interface V2TimGroupAtInfo {
  seq: string;
  atType: number;
}

/** Fields may be absent, as in the SDK: the app's fixed service rows carry five of them. */
export interface V2TimConversation {
  conversationID: string;
  /** 1 one-to-one, 2 group. */
  type?: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  groupType?: string;
  unreadCount?: number;
  lastMessage?: V2TimMessage;
  draftText?: string;
  draftTimestamp?: number;
  isPinned?: boolean;
  recvOpt?: number;
  groupAtInfoList?: V2TimGroupAtInfo[];
}

export interface V2TimConversationResult {
  nextSeq: string;
  isFinished: boolean;
  conversationList: V2TimConversation[];
}

export interface V2TimUserFullInfo {
  userID: string;
  nickName: string;
  faceUrl: string;
  role?: number;
}

export interface V2TimGroupInfo {
  groupID: string;
  groupType: string;
  groupName: string;
  notification: string;
  introduction: string;
  faceUrl: string;
  isAllMuted: boolean;
  owner: string;
  createTime: number;
  memberCount: number;
  /** Always present, possibly empty. */
  customInfo: Record<string, string>;
  /** The caller's role, 0 when not a member. */
  role: number;
}

/** A group info update: the id and type, and only the fields that change. */
export type V2TimGroupInfoChange = Pick<V2TimGroupInfo, 'groupID' | 'groupType'> &
  Partial<
    Pick<
      V2TimGroupInfo,
      'groupName' | 'notification' | 'introduction' | 'faceUrl' | 'isAllMuted' | 'customInfo'
    >
  >;

export interface V2TimGroupInfoResult {
  resultCode: number;
  resultMessage: string;
  groupInfo?: V2TimGroupInfo;
}

/** 200 member, 300 administrator, 400 owner. */
export const GroupRole = { member: 200, admin: 300, owner: 400 } as const;

export interface V2TimGroupMemberFullInfo {
  userID: string;
  role: number;
  muteUntil: number;
  joinTime: number;
  customInfo: Record<string, string>;
  nickName: string;
  nameCard: string;
  friendRemark: string;
  faceUrl: string;
}

export interface V2TimGroupMemberInfoResult {
  nextSeq: string;
  memberInfoList: V2TimGroupMemberFullInfo[];
}

export interface V2TimFriendInfo {
  userID: string;
  friendRemark: string;
  userProfile: V2TimUserFullInfo;
}

export interface V2TimFriendInfoResult {
  resultCode: number;
  resultInfo: string;
  relation: number;
  friendInfo: V2TimFriendInfo;
}

export interface V2TimFriendOperationResult {
  userID: string;
  resultCode: number;
  resultInfo: string;
}

export interface V2TimFriendApplication {
  userID: string;
  nickname: string;
  faceUrl: string;
  addTime: number;
  addSource: string;
  addWording: string;
  type: number;
}

export interface V2TimFriendApplicationResult {
  unreadCount: number;
  friendApplicationList: V2TimFriendApplication[];
}

export interface V2TimGroupApplication {
  groupID: string;
  fromUser: string;
  fromUserNickName: string;
  fromUserFaceUrl: string;
  toUser: string;
  addTime: number;
  requestMsg: string;
  handleMsg: string;
  type: number;
  handleStatus: number;
  handleResult: number;
}

export interface V2TimGroupApplicationResult {
  unreadCount: number;
  groupApplicationList: V2TimGroupApplication[];
}

export interface V2TimMessageReceipt {
  userID: string;
  timestamp: number;
}

/** The mention of everyone in a group, spelled as the app compares it. */
export const atAllUserId = '__kImSDK_MesssageAtALL__';
