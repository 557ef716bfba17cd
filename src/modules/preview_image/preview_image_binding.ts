import { Get } from '../../platform/get';
import { PreviewImageLogic } from './preview_image_logic';

/** Each opening shows its own picture: the controller goes with its page. */
export const previewImageBinding = (): void => Get.lazyPut(PreviewImageLogic, () => new PreviewImageLogic());
