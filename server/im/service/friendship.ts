/*
 * Answers the block list calls from the store, and the other friendship calls with fixed or
 * lightly filled results. Blocking writes an entry for a known user, reports a result for each
 * requested id in order, then tells the caller's own session which ids took effect. friendshipOps
 * hands the handlers to the service, with one factory serving both blocking and unblocking.
 */
import { ImCode, ok } from '../../../contract/im/frames';
import { ids } from './args';
import type { ImService, Op, Ops } from './im_service';

/**
 * An id with no account still yields a full record, with empty name and face, so callers need no
 * check of their own.
 */
const friendInfo = (service: ImService, userId: string) => {
  const account = service.store.account(userId);
  return {
    userID: userId,
    friendRemark: '',
    userProfile: { userID: userId, nickName: account?.nickName ?? '', faceUrl: account?.faceUrl ?? '' },
  };
};

const getBlackList: Op<'getBlackList'> = ({ service, me }) =>
  ok(service.store.blockList(me).map((userId) => friendInfo(service, userId)));

/** Blocks or unblocks each user; a one-to-one message from a blocked user stays in its sender's history only. */
const setBlocked =
  (blocked: boolean): Op<'addToBlackList' | 'deleteFromBlackList'> =>
  ({ service, me }, args) => {
    const userIds = ids(args, 'userIDList');
    const results = userIds.map((userId) => {
      // The caller's own id is reported like an unknown user, so nobody blocks themselves.
      const exists = userId !== me && service.store.account(userId) !== undefined;
      if (exists) service.store.setBlocked(me, userId, blocked);
      return {
        userID: userId,
        resultCode: exists ? 0 : ImCode.notFound,
        resultInfo: exists ? '' : '用户不存在',
      };
    });
    const done = results.filter((r) => r.resultCode === 0).map((r) => r.userID);
    // No event goes out when nothing succeeded. For one known and one unknown id, the event names
    // the known one while the results list both.
    if (done.length > 0) {
      service.emit(
        me,
        blocked
          ? {
              listener: 'friendship',
              name: 'onBlackListAdd',
              args: [done.map((userId) => friendInfo(service, userId))],
            }
          : { listener: 'friendship', name: 'onBlackListDeleted', args: [done] },
      );
    }
    return ok(results);
  };

// Friendship is the gateway's follow list: these answer as the legacy page expects and keep nothing.
const getFriendsInfo: Op<'getFriendsInfo'> = ({ service }, args) =>
  ok(
    ids(args, 'userIDList').map((userId) => ({
      resultCode: 0,
      resultInfo: '',
      relation: 0,
      friendInfo: friendInfo(service, userId),
    })),
  );

const deleteFromFriendList: Op<'deleteFromFriendList'> = (_context, args) =>
  ok(ids(args, 'userIDList').map((userId) => ({ userID: userId, resultCode: 0, resultInfo: '' })));

const getFriendApplicationList: Op<'getFriendApplicationList'> = () =>
  ok({ unreadCount: 0, friendApplicationList: [] });

export const friendshipOps = {
  getBlackList,
  addToBlackList: setBlocked(true),
  deleteFromBlackList: setBlocked(false),
  getFriendsInfo,
  deleteFromFriendList,
  getFriendApplicationList,
} satisfies Partial<Ops>;
