/*
 * Answers the calls that list, look up, count and delete the signed-in user's conversations. The
 * handlers read rows from the store under the caller's own id, and rows bound for the client pass
 * through conversationView. conversationOps maps operation names to them for the service.
 */
import { ok } from '../../../contract/im/frames';
import { int, text, type Args } from './args';
import type { Op, Ops } from './im_service';
import { conversationView } from './views';

const list: Op<'getConversationList'> = ({ service, me }, args) => {
  const rows = service.store.conversations(me).sort((a, b) => b.lastSeq - a.lastSeq);
  // nextSeq is an offset into the sorted rows, sent as text: missing, empty or non-numeric text
  // gives 0, and a negative is raised to 0. With 250 rows, '200' and count 100, the page holds 50
  // rows and the answer is '250' with isFinished true.
  const from = Math.max(
    Number.parseInt(text(args, 'nextSeq', { optional: true, max: 12 }) || '0', 10) || 0,
    0,
  );
  const count = Math.min(Math.max(int(args, 'count', 100), 1), 1000);
  const page = rows.slice(from, from + count);
  return ok({
    nextSeq: String(from + page.length),
    isFinished: from + page.length >= rows.length,
    conversationList: page.map((row) => conversationView(service.store, row)),
  });
};

const byIds: Op<'getConversationListByConversaionIds'> = ({ service, me }, args: Args) => {
  const wanted = args.conversationIDList;
  const idList = Array.isArray(wanted) ? wanted : [];
  // Unknown and deleted conversations are dropped, so the answer can be shorter than the request.
  const rows = idList
    .map((_, index) =>
      service.store.conversation(me, text(idList as unknown as Args, String(index), { max: 80 })),
    )
    .filter((row) => row?.visible);
  return ok(rows.map((row) => conversationView(service.store, row!)));
};

const totalUnread: Op<'getTotalUnreadMessageCount'> = ({ service, me }) =>
  ok(service.store.conversations(me).reduce((sum, row) => sum + row.unread, 0));

/** Drops the conversation and, for this user only, its history so far. */
const remove: Op<'deleteConversation'> = ({ service, me }, args) => {
  // An unknown conversation still answers ok.
  const row = service.store.conversation(me, text(args, 'conversationID', { max: 80 }));
  if (row)
    service.store.putConversation({
      ...row,
      visible: false,
      unread: 0,
      clearedSeq: row.lastSeq,
      readSeq: row.lastSeq,
    });
  return ok();
};

export const conversationOps = {
  getConversationList: list,
  getConversationListByConversaionIds: byIds,
  getTotalUnreadMessageCount: totalUnread,
  deleteConversation: remove,
} satisfies Partial<Ops>;
