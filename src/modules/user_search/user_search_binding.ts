/*
 * Registers how to build the search controller that the page finds.
 */
import { Get } from '../../platform/get';
import { UserSearchLogic } from './user_search_logic';

export const userSearchBinding = (): void => Get.lazyPut(UserSearchLogic, () => new UserSearchLogic());
