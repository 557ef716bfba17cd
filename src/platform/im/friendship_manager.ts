import type { ImClient } from './im_client';
import type { V2TimFriendshipListener } from '../../../contract/im/listeners';
import type {
  V2TimFriendApplicationResult,
  V2TimFriendInfo,
  V2TimFriendInfoResult,
  V2TimFriendOperationResult,
  V2TimValueCallback,
} from '../../../contract/im/records';

type OperationResults = Promise<V2TimValueCallback<V2TimFriendOperationResult[]>>;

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
    return this.client.call('getBlackList', {}) as Promise<V2TimValueCallback<V2TimFriendInfo[]>>;
  }

  addToBlackList(args: { userIDList: string[] }) {
    return this.client.call('addToBlackList', args) as OperationResults;
  }

  deleteFromBlackList(args: { userIDList: string[] }) {
    return this.client.call('deleteFromBlackList', args) as OperationResults;
  }

  getFriendApplicationList() {
    return this.client.call('getFriendApplicationList', {}) as Promise<
      V2TimValueCallback<V2TimFriendApplicationResult>
    >;
  }

  getFriendsInfo(args: { userIDList: string[] }) {
    return this.client.call('getFriendsInfo', args) as Promise<V2TimValueCallback<V2TimFriendInfoResult[]>>;
  }

  /** `deleteType` 2 removes both directions. */
  deleteFromFriendList(args: { userIDList: string[]; deleteType: number }) {
    return this.client.call('deleteFromFriendList', args) as OperationResults;
  }
}
