/*
 * Offers the friend and blacklist calls of the IM service. It keeps no lists of its own: each call
 * asks the service through the shared `ImClient`, and pushed events reach the one listener stored
 * there.
 */
import type { ImClient } from './im_client';
import type { V2TimFriendshipListener } from '../../../contract/im/listeners';
import type { ImArgs } from '../../../contract/im/operations';

export class V2TIMFriendshipManager {
  private readonly client: ImClient;

  constructor(client: ImClient) {
    this.client = client;
  }

  /** Replaces the listener. */
  setFriendListener({ listener }: { listener: V2TimFriendshipListener }): void {
    this.client.friendshipListener = listener;
  }

  getBlackList() {
    // An answer that arrives after its session ended, say by a logout, comes back as a
    // not-logged-in failure, so one user's list can't reach the next.
    return this.client.call('getBlackList', {});
  }

  addToBlackList(args: ImArgs<'addToBlackList'>) {
    return this.client.call('addToBlackList', args);
  }

  deleteFromBlackList(args: ImArgs<'deleteFromBlackList'>) {
    return this.client.call('deleteFromBlackList', args);
  }

  getFriendApplicationList() {
    return this.client.call('getFriendApplicationList', {});
  }

  getFriendsInfo(args: ImArgs<'getFriendsInfo'>) {
    return this.client.call('getFriendsInfo', args);
  }

  /** `deleteType` 2 removes both directions. */
  deleteFromFriendList(args: ImArgs<'deleteFromFriendList'>) {
    return this.client.call('deleteFromFriendList', args);
  }
}
