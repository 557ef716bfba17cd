import { logFailure } from '../../utils/dev_log';
import type { ConversationState } from './conversation_state';

export const logName = 'vesk_聊天页面';

/** What each part of the chat's controller works on: the page's state, and the update that redraws it. */
export interface ChatScreen {
  readonly state: ConversationState;
  update(): void;
  /** Runs `work` once the page has shown, unless it has closed by then. */
  afterPageShown(work: () => void): void;
}

/** Starts work that nobody waits for; its failure is logged. */
export function started(work: Promise<unknown>, what: string): void {
  void logFailure(logName, work, what);
}

/** Where a media send of this chat goes, with the flags each carries. */
export function sendTarget(state: ConversationState) {
  return {
    receiver: state.userId ?? '',
    groupID: state.groupId ?? '',
    priority: 0,
    onlineUserOnly: false,
    isExcludedFromUnreadCount: false,
  };
}
