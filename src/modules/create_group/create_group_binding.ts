/*
 * Registers a fresh controller with Get for the page to find.
 */
import { Get } from '../../platform/get';
import { CreateGroupLogic } from './create_group_logic';

export const createGroupBinding = (): void => void Get.put(new CreateGroupLogic());
