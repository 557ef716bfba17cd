/*
 * Registers the form's logic as a factory, run at first lookup.
 */
import { Get } from '../../platform/get';
import { WriteInfoLogic } from './write_info_logic';

export const writeInfoBinding = (): void => Get.lazyPut(WriteInfoLogic, () => new WriteInfoLogic());
