/*
 * Registers a fresh GroupListLogic with Get for the page's useFind to pick up.
 */
import { Get } from '../../platform/get';
import { GroupListLogic } from './group_list_logic';

export const groupListBinding = (): void => {
  Get.put(new GroupListLogic());
};
