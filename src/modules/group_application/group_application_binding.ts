/*
 * Builds the logic immediately, when the binding itself runs.
 */
import { Get } from '../../platform/get';
import { GroupApplicationLogic } from './group_application_logic';

export const groupApplicationBinding = (): void => {
  Get.put(new GroupApplicationLogic());
};
