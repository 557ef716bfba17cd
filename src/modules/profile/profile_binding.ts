/*
 * Registers a lazy factory for the logic behind the profile page.
 */
import { Get } from '../../platform/get';
import { ProfileLogic } from './profile_logic';

export const profileBinding = (): void => Get.lazyPut(ProfileLogic, () => new ProfileLogic());
