import type { PayloadContent } from '../../../data/model/custom_payload';
import { isGroupManager } from '../../../data/model/group_settings';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { isSpecialAccount } from '../../../data/providers/special_accounts';
import { GroupRole, type V2TimGroupMemberInfo } from '../../../platform/im';
import { canLaunchUrl } from '../../../platform/url_opener';
import type { ConversationState } from '../conversation_state';

/** The element types a row tells apart. */
export const MessageKind = {
  text: 1,
  custom: 2,
  picture: 3,
  voice: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupEvent: 9,
} as const;

/** A record member as text; anything else (absent, a number, an object) counts as empty. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const firstNonEmpty = (...candidates: unknown[]): string =>
  candidates.map(textOf).find((candidate) => candidate !== '') ?? '';

/** The sender's name: the friend remark first, then the group name card (one's own from the group), the nick name, the id. */
export function getShowName(message: VeskMessage, myNameCard: string): string {
  const nameCard = message.isSelf === true ? myNameCard : message.nameCard;
  return firstNonEmpty(message.friendRemark, nameCard, message.nickName, message.sender);
}

/** The summary text of a message, where a row shows one. */
export function getShowMessage(message: VeskMessage): string {
  switch (message.elemType) {
    case MessageKind.text:
      return textOf(message.textElem?.text);
    case MessageKind.file:
      return textOf(message.fileElem?.fileName);
    case MessageKind.location:
      return textOf(message.locationElem?.desc);
    case MessageKind.face:
      return textOf(message.faceElem?.data);
    case MessageKind.groupEvent:
      return '系统消息';
    default:
      return `未处理消息,消息类型：${message.elemType}`;
  }
}

/** The line a row without a view of its own shows. */
export const unhandledKindText = (message: VeskMessage): string =>
  `未做处理消息：${getShowMessage(message)};消息类型:${message.elemType}`;

export type SendState = 'sending' | 'failed' | undefined;

/** The mark under a body: custom messages never show that they are on their way. */
export function sendStateOf(message: VeskMessage): SendState {
  if (message.status === 1 && message.elemType !== MessageKind.custom) return 'sending';
  if (message.status === 3) return 'failed';
  return undefined;
}

/** A centred grey line; `person`, when named, stands in quote marks in light blue before `text`. */
export type NoticeLine =
  | { readonly kind: 'named'; readonly person: string; readonly text: string }
  | { readonly kind: 'plain'; readonly text: string };

const changedFields: Readonly<Record<number, string>> = {
  1: '群名',
  2: '群简介',
  3: '群公告',
  4: '群头像',
  6: '自定义字段',
};
const ownerChange = 5;

const memberName = (member: V2TimGroupMemberInfo | undefined): string =>
  firstNonEmpty(member?.nickName, member?.userID);

/** Events whose person is the operator rather than the first member named. */
const byOperator: ReadonlySet<number> = new Set([3, 7, 8]);

const eventTexts: Readonly<Record<number, string>> = {
  1: '加入群组',
  2: '被邀请到群组',
  3: '退出群组',
  4: '被移除群组',
  5: '被设置为管理员',
  6: '被取消管理员身份',
  8: '修改了群成员资料',
};

function infoChangeText(message: VeskMessage): string {
  const changes = message.groupTipsElem?.groupChangeInfoList;
  const first = Array.isArray(changes) ? changes[0] : undefined;
  if (first?.type === ownerChange) return '进行了群主变更';
  return `更改了${(first && changedFields[first.type]) ?? '群资料'}`;
}

/** The line of a group event; nothing for type 0 and for an event without its element. */
export function groupEventLine(message: VeskMessage): NoticeLine | undefined {
  const tips = message.groupTipsElem;
  if (!tips || tips.type === 0) return undefined;
  const { type } = tips;
  const text = type === 7 ? infoChangeText(message) : eventTexts[type];
  if (text === undefined) return { kind: 'plain', text: `系统消息，类型:${type}` };
  const members = Array.isArray(tips.memberList) ? tips.memberList : [];
  const person = memberName(byOperator.has(type) ? tips.opMember : members[0]);
  return { kind: 'named', person, text };
}

/**
 * Whether a notice may be drawn as the system's: anyone in a chat can send any custom data. A
 * "管理员" line counts only from the group's owner or an administrator, a creation line only from
 * its owner, and neither outside a group. Until the member list is in (and after a failed load)
 * nobody's role is known and a group's notices are drawn. Any other notice, with its link, comes
 * only from the service accounts, and only with a web address.
 */
export function noticeSenderTrusted(
  content: PayloadContent,
  message: Pick<VeskMessage, 'sender' | 'groupID'>,
  chat: Pick<ConversationState, 'members' | 'membersLoaded'>,
): boolean {
  switch (content.kind) {
    case 'otherNotice':
      return isSpecialAccount(message.sender) && canLaunchUrl(content.link);
    case 'createGroup':
    case 'groupManageTip': {
      if (!message.groupID) return false;
      if (!chat.membersLoaded) return true;
      const role = chat.members.find((member) => member?.userID === message.sender)?.role;
      return content.kind === 'createGroup' ? role === GroupRole.owner : isGroupManager(role);
    }
    default:
      return true;
  }
}

/** The line a trusted create-group or management notice reads as. */
export function noticeLineOf(content: PayloadContent): NoticeLine | undefined {
  if (content.kind === 'createGroup') return { kind: 'named', person: content.opUser, text: '创建群组' };
  if (content.kind === 'groupManageTip') return { kind: 'named', person: '管理员', text: content.tip };
  return undefined;
}

/** The per-row values the chat list hands each row. */
export interface MessageRowFlags {
  /** Ordinary members of a group that keeps member profiles closed may not open them from an avatar. */
  readonly forbidViewMember: boolean;
  /** The signed-in user's name card in the group, "" when none. */
  readonly myNameCard: string;
}

export function messageRowFlags(
  state: Pick<ConversationState, 'extraGroupInfo' | 'isGroupAdmin' | 'myMemberInfo'>,
): MessageRowFlags {
  const settings = state.extraGroupInfo;
  return {
    forbidViewMember: settings !== undefined && !state.isGroupAdmin && settings.openAddFriend,
    myNameCard: state.myMemberInfo?.nameCard ?? '',
  };
}
