import { Get } from '../../platform/get';
import { SelectTagDetailLogic } from './select_tag_detail_logic';
import { SelectTagLogic } from './select_tag_logic';

// Put at the push, while the previous route still names the page the picker was opened from.
export const selectTagBinding = (): void => void Get.put(new SelectTagLogic());
export const selectTagDetailBinding = (): void => void Get.put(new SelectTagDetailLogic());
