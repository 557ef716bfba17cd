import type { ChatArguments } from '../conversation/conversation_state';

export class C2cChatManagerState {
  /** The peer is on the signed-in user's IM black list: the switch "拉黑". */
  isShield = false;
  /** The open chat's route argument, decoded. */
  params: ChatArguments | undefined;
  /** The peer's user id. */
  id = '';
  /** "c2c_" + the peer's id. */
  conversationId = '';
}
