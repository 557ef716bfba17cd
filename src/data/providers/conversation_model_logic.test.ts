/*
 * Pins down how ConversationModelLogic merges, relabels, sorts and removes rows. The four account
 * ids are stored once before the cases run, and each case builds its own model and feeds it
 * hand-made records. Results are compared as short tuples or plain ids, so both order and
 * relabelled fields show.
 */
import { beforeAll, expect, it } from 'vitest';
import { ConversationModelLogic, type ConversationRecord } from './conversation_model_logic';
import { SPUtils } from './sp_utils';

const at = (conversationID: string, timestamp: number, showName = conversationID): ConversationRecord =>
  ({
    conversationID,
    type: 1,
    showName,
    lastMessage: { elemType: 1, timestamp, groupAtUserList: [] },
  }) as ConversationRecord;
const rows = (model: ConversationModelLogic) =>
  model.conversationList.map(({ conversationID, type, showName, lastMessage }) => [
    conversationID,
    type,
    showName,
    lastMessage?.timestamp,
  ]);

beforeAll(async () => {
  await SPUtils.init();
  // These ids have to be stored before a model runs, because relabelling matches c2c_900 against
  // the stored 900.
  await Promise.all([
    SPUtils.saveStringProperty('notice_message', '900'),
    SPUtils.saveStringProperty('customer_service', '901'),
    SPUtils.saveStringProperty('group_message', '902'),
    SPUtils.saveStringProperty('follow_message', '903'),
  ]);
});

it('relabels the service accounts on top in their fixed order and sorts the rest newest first', () => {
  const model = new ConversationModelLogic();
  // c2c_903 has a stored id but no relabel entry, so it keeps its name and sorts by its own time,
  // 50 before 10.
  model.setConversationList([
    at('c2c_2', 10),
    at('c2c_902', 5),
    at('c2c_903', 50),
    at('c2c_900', 1),
    at('c2c_901', 2),
  ]);
  expect(rows(model)).toEqual([
    ['c2c_900', 5, '系统消息', 99999999999],
    ['c2c_901', 4, '客服小助手', 99999999998],
    ['c2c_902', 3, '群聊', 99999999997],
    ['c2c_903', 1, 'c2c_903', 50],
    ['c2c_2', 1, 'c2c_2', 10],
  ]);
});

it('replaces only the first of two held records with an id, and removing drops both', () => {
  const model = new ConversationModelLogic();
  // Assigned directly, since merging through setConversationList would collapse the two records
  // into one.
  model.conversationList = [at('c2c_2', 1, 'first'), at('c2c_2', 2, 'second')];
  model.setConversationList([at('c2c_2', 3, 'new')]);
  expect(rows(model).map((row) => row[2])).toEqual(['new', 'second']);
  model.setConversationList([]);
  model.removeConversationByConversationId('c2c_2');
  expect(model.conversationList).toEqual([]);
});

it('fails at a service row without a last message, keeping what it merged, and ignores an unsortable row', () => {
  const model = new ConversationModelLogic();
  const bare = { conversationID: 'c2c_900', type: 1, showName: '' } as ConversationRecord;
  // The throw comes at the second record, so c2c_2 is already held and c2c_3 is never reached.
  expect(() => model.setConversationList([at('c2c_2', 1), bare, at('c2c_3', 2)])).toThrow();
  expect(rows(model).map((row) => row[0])).toEqual(['c2c_2']);
  const timeless = { conversationID: 'c2c_4', type: 1, showName: '' } as ConversationRecord;
  expect(model.setConversationList([timeless]).map((row) => row.conversationID)).toContain('c2c_4');
});
