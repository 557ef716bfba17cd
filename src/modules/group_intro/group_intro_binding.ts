/*
 * Registers a fresh GroupIntroLogic with Get for the page's useFind to pick up.
 */
import { Get } from '../../platform/get';
import { GroupIntroLogic } from './group_intro_logic';

export const groupIntroBinding = (): void => void Get.put(new GroupIntroLogic());
