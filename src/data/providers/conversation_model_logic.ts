/*
 * Keeps one list of conversations, merged by id and ordered newest first. An incoming record is
 * relabelled first if it belongs to a service account, then replaces its held match or is
 * appended, and the whole list is sorted once at the end. The far-future times set by relabelling
 * are what pin the service rows, so relabelling has to come before the sort. Each change to the
 * list ends by notifying the views.
 */
import { GetxController } from '../../platform/get';
import type { V2TimConversation } from '../../platform/im';
import { devLog } from '../../utils/dev_log';
import type { VeskConversation } from '../model/vesk_conversation';
import { SpecialAccount, type SpecialAccountKey, specialConversationId } from './special_accounts';

const logName = '会话列表model';

export type ConversationRecord = V2TimConversation | VeskConversation;

/** Times far in the future (seconds) so the sort keeps these rows on top, in this order. */
const relabels: readonly { key: SpecialAccountKey; type: number; showName: string; timestamp: number }[] = [
  { key: SpecialAccount.notice, type: 5, showName: '系统消息', timestamp: 99999999999 },
  { key: SpecialAccount.service, type: 4, showName: '客服小助手', timestamp: 99999999998 },
  { key: SpecialAccount.groupMessage, type: 3, showName: '群聊', timestamp: 99999999997 },
];

function relabel(record: ConversationRecord): void {
  for (const { key, type, showName, timestamp } of relabels) {
    if (record.conversationID !== specialConversationId(key)) continue;
    const last = record.lastMessage;
    // Thrown before any field is written, so the failing record keeps its own type and name.
    if (!last) throw new Error(`${record.conversationID}: a service row needs a last message`);
    record.type = type;
    record.showName = showName;
    // Overwrites the time on the caller's own record, not on a copy.
    last.timestamp = timestamp;
  }
}

function newestFirst(a: ConversationRecord, b: ConversationRecord): number {
  const [left, right] = [a.lastMessage?.timestamp, b.lastMessage?.timestamp];
  if (left === undefined || right === undefined) throw new Error('a conversation without a message time');
  // Positive when b is newer: times 10 and 50 give 40, which puts b first.
  return right - left;
}

/** The older conversation list: one sorted list with the service accounts relabelled as fixed rows. */
export class ConversationModelLogic extends GetxController {
  conversationList: ConversationRecord[] = [];

  /**
   * Merges rather than replaces: held rows absent from the input stay, and an empty input just
   * sorts and notifies. A throw from relabel leaves the earlier records merged but unsorted, with
   * no notification.
   */
  setConversationList(list: readonly ConversationRecord[]): ConversationRecord[] {
    for (const record of list) {
      relabel(record);
      // Takes the first match, so a second held record with the same id stays as it was.
      const at = this.conversationList.findIndex((held) => held.conversationID === record.conversationID);
      if (at >= 0) this.conversationList[at] = record;
      else this.conversationList.push(record);
    }
    try {
      this.conversationList.sort(newestFirst);
    } catch {
      // A row without a time stops the sort; the order reached so far stands.
    }
    devLog(logName, '会话更新列表成功');
    this.update();
    return this.conversationList;
  }

  removeConversationByConversationId(conversationID: string): void {
    // Drops each record with the id and builds a new array, so a list returned earlier does not
    // change.
    this.conversationList = this.conversationList.filter((held) => held.conversationID !== conversationID);
    devLog(logName, `在会话列表中删除id为${conversationID}的会话成功`);
    this.update();
  }

  clear(): ConversationRecord[] {
    this.conversationList = [];
    devLog(logName, '清空会话列表');
    this.update();
    return this.conversationList;
  }
}
