import { Get } from '../../platform/get';
import { DynamicLogic } from '../dynamic/dynamic_logic';
import { HomeLogic } from '../home/home_logic';
import { MessageListLogic } from '../message/message_list/message_list_logic';
import { TabbarLogic } from './tabbar_logic';

/** Runs at every push of "/home": the shell's controllers belong to that page and go with it. */
export const TabbarBinding = {
  dependencies(): void {
    Get.lazyPut(TabbarLogic, () => new TabbarLogic());
    Get.lazyPut(MessageListLogic, () => new MessageListLogic());
    // Started with the shell: the same-city list loads while the first frame is drawn.
    Get.put(new HomeLogic());
    Get.lazyPut(DynamicLogic, () => new DynamicLogic());
  },
};
