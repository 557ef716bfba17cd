/*
 * Gives the container a factory for the page's logic.
 */
import { Get } from '../../platform/get';
import { AboutLogic } from './about_logic';

export const aboutBinding = (): void => Get.lazyPut(AboutLogic, () => new AboutLogic());
