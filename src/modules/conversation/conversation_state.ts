import type { ChatCommand } from '../../../contract/gateway/replies';
import type { GroupSettings } from '../../data/model/group_settings';
import type { UserInfoModelData } from '../../data/model/user_info_model';
import type { V2TimGroupInfo, V2TimGroupMemberFullInfo } from '../../platform/im';
import type { ClipRecorder } from '../../platform/recorder';
import { FocusNode } from '../../widgets/input/focus_node';
import { TextEditingController } from '../../widgets/input/text_editing_controller';
import { ScrollController } from '../../widgets/scroll_controller';
import { VeskExpandType, VeskInputStatus } from '../../widgets/vesk/vesk_enum';

/** The chat route's argument, decoded: the JSON text {"id", "type", "conversationId", "sayHi"}. */
export interface ChatArguments {
  readonly id: string;
  /** 1 one-to-one, 2 group. */
  readonly type: number;
  readonly conversationId: string;
  readonly sayHi: boolean;
}

/** A person picked with "@", as the member picker hands it back. */
export interface Mention {
  readonly nickName: string;
  /** A member's id, or the IM service's mark for everyone. */
  readonly userID: string;
}

/** One item of the expand panel. */
export interface ExpandItem {
  readonly label: string;
  /** Asset path of its picture. */
  readonly icon: string;
  readonly type: VeskExpandType;
}

export const ChatType = { c2c: 1, group: 2 } as const;

/** Reads the chat route's argument; anything else is a fault of the code that opened the chat. */
export function parseChatArguments(argument: unknown): ChatArguments {
  const decoded: unknown = typeof argument === 'string' ? JSON.parse(argument) : undefined;
  const fields = (typeof decoded === 'object' && decoded !== null ? decoded : {}) as Record<string, unknown>;
  const { id, type, conversationId, sayHi } = fields;
  if (
    (typeof id !== 'string' && typeof id !== 'number') ||
    typeof type !== 'number' ||
    typeof conversationId !== 'string' ||
    typeof sayHi !== 'boolean'
  ) {
    throw new TypeError(`not a chat argument: ${String(argument)}`);
  }
  return { id: String(id), type, conversationId, sayHi };
}

/** The open chat's fields; the logic changes them and then updates. */
export class ConversationState {
  readonly params: ChatArguments;
  inputStatus: VeskInputStatus = VeskInputStatus.TEXT;
  readonly textFocusNode = new FocusNode();
  readonly textController = new TextEditingController();
  /** Always the field's text. */
  inputText = '';
  type: number = ChatType.c2c;
  conversationID = '';
  title = ' ';
  sayHi = false;
  /** The peer's server profile (one-to-one). */
  peerProfile: UserInfoModelData | undefined;
  groupInfo: V2TimGroupInfo | undefined;
  /** The first page of the group's members. */
  members: V2TimGroupMemberFullInfo[] = [];
  /** The member list came in; until then nobody's role is known. */
  membersLoaded = false;
  /** A load of the members is under way: what `members` holds may be out of date (roles changed). */
  membersLoading = false;
  /** Set in one-to-one chats only. */
  userId: string | undefined;
  /** Set in group chats only. */
  groupId: string | undefined;
  readonly scrollController = new ScrollController();
  /** The group's settings once read; absent counts as no restriction. */
  extraGroupInfo: GroupSettings | undefined;
  /** The signed-in user is the group's owner or an administrator. */
  isGroupAdmin = false;
  /** The IM code of the last failed member-list load. */
  groupErrorCode = 0;
  mentions: Mention[] = [];
  commands: ChatCommand[] = [];
  myMemberInfo: V2TimGroupMemberFullInfo | undefined;
  expandList: ExpandItem[] = [
    { label: '转账', icon: 'images/message/transfer.png', type: VeskExpandType.TRANSFER },
    { label: '视频', icon: 'images/message/video.png', type: VeskExpandType.VIDEO },
    { label: '拍照', icon: 'images/message/photo.png', type: VeskExpandType.PHOTO },
  ];

  // ---- hold-to-talk
  /** The talk button is held. */
  recording = false;
  /** The last release kept its clip. */
  sendOnRelease = false;
  /** The recorder of the hold under way, until its release. */
  recorder: ClipRecorder | undefined;
  /** When the hold's recorder started (ms); unset until it has. */
  startTime: number | undefined;
  endTime: number | undefined;
  /** Cycles the overlay's volume picture while the button is held. */
  timer: ReturnType<typeof setInterval> | undefined;
  /** The next volume picture's index; carried over from one hold to the next. */
  volumeFrame = 0;
  recordLabel = '按住说话';
  /** The recording overlay is shown over the app. */
  recordOverlay = false;
  volumeImage = 'images/voice_volume_1.png';

  constructor(params: ChatArguments) {
    this.params = params;
  }
}
