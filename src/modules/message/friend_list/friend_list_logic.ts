/*
 * Gives the friend page the shared holder whose list it draws, and opens the user page of a tapped
 * friend.
 */
import type { VeskFriendModelData } from '../../../data/model/vesk_friend_model';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { Get, GetxController } from '../../../platform/get';
import { Routes } from '../../../routes/routes';
import { FriendListState } from './friend_list_state';

export class FriendListLogic extends GetxController {
  readonly state = new FriendListState();
  readonly friendApplyModelLogic = SharedProviders.friendApplyModelLogic;

  /** The friend's user page. */
  readonly toUser = (friend: VeskFriendModelData): void => {
    // The id travels as text, and void marks that nothing here waits for the opened page.
    void Get.toNamed(Routes.user, { arguments: String(friend.userId) });
  };
}
