import { Get } from '../../../platform/get';
import { MessageLogic } from './message_logic';

/** Every visit gets a fresh controller, which goes with the page. */
export const messageBinding = (): void => Get.lazyPut(MessageLogic, () => new MessageLogic());
