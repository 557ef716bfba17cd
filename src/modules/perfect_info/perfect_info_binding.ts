/*
 * Registers the page's controller, which the view then looks up.
 */
import { Get } from '../../platform/get';
import { PerfectInfoLogic } from './perfect_info_logic';

export const perfectInfoBinding = (): void => void Get.put(new PerfectInfoLogic());
