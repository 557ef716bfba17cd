import type { VeskFriendModelData } from '../../data/model/vesk_friend_model';

export class FriendApplicationState {
  /** The pending applications as last loaded: fans not yet agreed to, each once. */
  applicationList: VeskFriendModelData[] = [];
}
