/*
 * Registers the settings controller lazily, to be built when first looked up.
 */
import { Get } from '../../platform/get';
import { SettingLogic } from './setting_logic';

export const settingBinding = (): void => Get.lazyPut(SettingLogic, () => new SettingLogic());
