import { v2TIMManager } from '../../../platform/im';

/** The friend shown by the old profile page; its IM record is asked for, not shown. */
export class UserProfileState {
  constructor(readonly id: string) {}

  /** Whether the IM service knows the friend. */
  async getFriendsInfo(): Promise<boolean> {
    const result = await v2TIMManager.getFriendshipManager().getFriendsInfo({ userIDList: [this.id] });
    return result.code === 0;
  }
}
