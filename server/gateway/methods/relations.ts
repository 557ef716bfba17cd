/*
 * Keeps who follows whom and answers the follow, fan, friend and visitor lists. Following is a
 * toggle inside a transaction, which also sends the notice for a new follow. The lists share one
 * query builder: a method picks a fixed inner select giving row id, other user and time, and
 * relationRows joins the user data and works out the relation in both directions. A friendship is
 * not stored by itself; it exists while two follow rows point at each other.
 */
import type { Db } from '../../db/database';
import { publicName, requireUser, type UserRow } from '../accounts/users';
import { specialAccountId } from '../accounts/special_accounts';
import { callerOf, pageSize, readChoice, readParam, refusal, rules, timeText } from '../params';
import { type MethodRegistry, ok, type ServerContext } from '../registry';

/** Relation row statuses: the app offers to follow back at 0 and shows a mutual follow at 12. */
const RelationStatus = { notFollowed: 0, following: 1, mutual: 12 } as const;

/** The rows of each "follow.list.get" type, as (row id, other user, time). */
const followLists = {
  '0': 'SELECT id AS row_id, target_id AS other_id, created_at FROM follows WHERE user_id = :me',
  '1': 'SELECT id AS row_id, user_id AS other_id, created_at FROM follows WHERE target_id = :me',
  '2': `SELECT id AS row_id, target_id AS other_id, created_at FROM follows f WHERE user_id = :me
        AND EXISTS (SELECT 1 FROM follows b WHERE b.user_id = f.target_id AND b.target_id = :me)`,
} as const;

/**
 * Uses the same three column names as followLists, which is what lets relationRows treat visits
 * and follows alike.
 */
const visitors = 'SELECT id AS row_id, visitor_id AS other_id, created_at FROM visits WHERE target_id = :me';

/** The visitor list is one page; the app never asks for more. */
const visitorLimit = 100;

function relationStatus(iFollow: boolean, theyFollow: boolean): number {
  if (!iFollow) return RelationStatus.notFollowed;
  return theyFollow ? RelationStatus.mutual : RelationStatus.following;
}

/**
 * Looks one way only: a true result says nothing about whether the target follows back.
 */
export function isFollowing(db: Db, userId: string | number, targetId: string | number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM follows WHERE user_id = ? AND target_id = ?')
      .get(Number(userId), Number(targetId)) !== undefined
  );
}

/** Ends a friendship both ways: neither user follows the other any more. */
export function unfollowBothWays(db: Db, userId: string | number, otherId: string | number): void {
  // Both directions go in one statement, so the pair can't be left half removed. Rows that don't
  // exist are simply not matched, so calling this for strangers does nothing.
  db.prepare(
    'DELETE FROM follows WHERE (user_id = :a AND target_id = :b) OR (user_id = :b AND target_id = :a)',
  ).run({ a: Number(userId), b: Number(otherId) });
}

export function registerRelationMethods(registry: MethodRegistry): void {
  registry.register('follow.update', (request, context) => {
    // The value is not used further; the read is there to refuse a request whose type is anything
    // but '0'.
    readChoice(request.params, 'type', ['0'], '类型错误');
    const caller = requireUser(context.db, callerOf(request));
    const target = requireUser(context.db, readParam(request.params, 'targetId', rules.userId));
    if (target.id === caller.id) throw refusal('不能关注自己');
    const followed = toggleFollow(context, caller, target);
    return ok({ followed }, followed ? '关注成功' : '已取消关注');
  });

  registry.register('follow.list.get', (request, context) => {
    const type = readChoice(request.params, 'type', ['0', '1', '2'], '类型错误');
    // The pattern allows at most 15 digits, which keeps the number within what a JavaScript number
    // holds exactly.
    const requestId = readParam(request.params, 'requestId', {
      pattern: /^(-1|\d{1,15})$/,
      message: '参数错误',
    });
    // "-1" is the whole list, "0" the first page, any other value the row after which to go on.
    const page =
      requestId === '-1'
        ? { limit: -1, before: null }
        : { limit: pageSize, before: Number(requestId) || null };
    // Number('0') || null gives null, so the first page has no starting bound, while '57' would
    // give only rows with an id below 57. A limit of -1 makes SQLite return every row. Ordering by
    // row_id matches the cursor, which keeps pages from overlapping or skipping rows.
    return ok(relationRows(context.db, callerOf(request), followLists[type], { ...page, order: 'row_id' }));
  });

  registry.register('visit.list.get', (request, context) =>
    ok(
      relationRows(context.db, callerOf(request), visitors, {
        limit: visitorLimit,
        before: null,
        order: 'created_at',
      }),
    ),
  );
}

/** Follows or unfollows; a new follow tells its target through the follow-notice account. */
function toggleFollow(context: ServerContext, caller: UserRow, target: UserRow): boolean {
  const { db } = context;
  // Deleting first doubles as the test for an existing follow: one removed row means this was an
  // unfollow, none means a row must be inserted. The notice is sent inside the transaction, so if
  // sending throws, the insert is rolled back and no follow remains without its notice.
  return db.transaction(() => {
    const removed = db
      .prepare('DELETE FROM follows WHERE user_id = ? AND target_id = ?')
      .run(caller.id, target.id).changes;
    if (removed > 0) return false;
    db.prepare('INSERT INTO follows (user_id, target_id, created_at) VALUES (?, ?, ?)').run(
      caller.id,
      target.id,
      context.now(),
    );
    context.im.sendNotice(
      specialAccountId('follow_message'),
      { userId: String(target.id) },
      `${publicName(caller)} 关注了你`,
      String(caller.id),
    );
    return true;
  })();
}

/**
 * One result row: all columns of the other user plus four computed ones. The relation's time is
 * called rel_time so that it can't collide with a column of users.
 */
interface RelationQueryRow extends UserRow {
  row_id: number;
  rel_time: number;
  i_follow: number;
  they_follow: number;
}

/**
 * Builds any of the lists for the user given as me. The join drops rows whose other user no longer
 * exists, and special accounts are filtered out before the limit applies, so they don't use up
 * places on a page. Sorting puts the newest first, with row_id settling equal times.
 */
function relationRows(
  db: Db,
  me: string,
  rowsSql: string,
  page: { limit: number; before: number | null; order: 'row_id' | 'created_at' },
): Record<string, unknown>[] {
  // Only fixed fragments from this file are joined into the text; every value is bound.
  const rows = db
    .prepare(
      `SELECT r.row_id, r.created_at AS rel_time, u.*,
         EXISTS (SELECT 1 FROM follows WHERE user_id = :me AND target_id = u.id) AS i_follow,
         EXISTS (SELECT 1 FROM follows WHERE user_id = u.id AND target_id = :me) AS they_follow
       FROM (${rowsSql}) r JOIN users u ON u.id = r.other_id
       WHERE u.special_key IS NULL AND (:before IS NULL OR r.row_id < :before)
       ORDER BY r.${page.order} DESC, r.row_id DESC LIMIT :limit`,
    )
    .all({ me: Number(me), before: page.before, limit: page.limit }) as RelationQueryRow[];
  // Here userId is the other user and targetId the one asking, whichever way the stored row
  // points. EXISTS yields 0 or 1, hence the comparison with 1.
  return rows.map((row) => ({
    id: String(row.row_id),
    userId: row.id,
    targetId: Number(me),
    name: publicName(row),
    head: row.head,
    sex: row.sex,
    birthday: row.birthday,
    autograph: row.autograph,
    status: relationStatus(row.i_follow === 1, row.they_follow === 1),
    note: '',
    visitId: 0,
    createTime: timeText(row.rel_time),
  }));
}
