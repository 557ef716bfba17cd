/*
 * Holds one IM profile, or none, and calls `update` after each replacement or removal so that
 * listeners hear of it.
 */
import { GetxController } from '../../platform/get';
import type { V2TimUserFullInfo } from '../../platform/im';

/** The signed-in user's IM profile. */
export class UserModelLogic extends GetxController {
  userInfo: V2TimUserFullInfo | undefined;

  setInfo(info: V2TimUserFullInfo): V2TimUserFullInfo {
    this.userInfo = info;
    this.update();
    return info;
  }

  clear(): void {
    this.userInfo = undefined;
    this.update();
  }
}
