/*
 * Registers a fresh GroupManageLogic with Get for the page's useFind to pick up.
 */
import { Get } from '../../platform/get';
import { GroupManageLogic } from './group_manage_logic';

export const groupManageBinding = (): void => void Get.put(new GroupManageLogic());
