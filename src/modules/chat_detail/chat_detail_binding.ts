import { Get } from '../../platform/get';
import { ChatDetailLogic } from './chat_detail_logic';

/** Runs at every push of "/chat_detail", with the page on top and the group chat below it. */
export const chatDetailBinding = (): void => {
  Get.put(new ChatDetailLogic());
};
