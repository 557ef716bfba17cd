import { Get } from '../../platform/get';
import { ConversationLogic } from './conversation_logic';

/**
 * Runs at every push of "/conversion", with the new page on top: each chat page gets its own
 * controller, started at once, which goes with the page.
 */
export const conversationBinding = (): void => {
  Get.put(new ConversationLogic(Get.arguments));
};
