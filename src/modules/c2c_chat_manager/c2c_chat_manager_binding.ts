/*
 * Registers a fresh controller, which the page then looks up by its class.
 */
import { Get } from '../../platform/get';
import { C2cChatManagerLogic } from './c2c_chat_manager_logic';

export const c2cChatManagerBinding = (): void => {
  Get.put(new C2cChatManagerLogic());
};
