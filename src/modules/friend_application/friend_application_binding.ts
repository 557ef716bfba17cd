/*
 * Hands over a factory, leaving the moment of creation to `Get`.
 */
import { Get } from '../../platform/get';
import { FriendApplicationLogic } from './friend_application_logic';

export const friendApplicationBinding = (): void =>
  Get.lazyPut(FriendApplicationLogic, () => new FriendApplicationLogic());
