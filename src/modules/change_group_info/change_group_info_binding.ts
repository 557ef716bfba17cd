/*
 * Creates and registers the editor's logic, whose construction reads `Get.arguments`.
 */
import { Get } from '../../platform/get';
import { ChangeGroupInfoLogic } from './change_group_info_logic';

export const changeGroupInfoBinding = (): void => {
  Get.put(new ChangeGroupInfoLogic());
};
