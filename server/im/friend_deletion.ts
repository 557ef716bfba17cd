import type { Db } from '../db/database';
import { unfollowBothWays } from '../gateway/methods/relations';
import { int, ids } from './service/args';
import type { Op } from './service/im_service';

/** The delete type that removes a friend from both users' lists. */
const bothWays = 2;

/**
 * On the server, friendship is the gateway's follow list: deleting a friend both ways removes both
 * follows there before the service answers. Other delete types change nothing.
 */
export const deleteFromFollows =
  (db: Db, answer: Op<'deleteFromFriendList'>): Op<'deleteFromFriendList'> =>
  (context, args) => {
    const friends = ids(args, 'userIDList');
    if (int(args, 'deleteType') === bothWays) {
      db.transaction(() => {
        for (const friend of friends) unfollowBothWays(db, context.me, friend);
      })();
    }
    return answer(context, args);
  };
