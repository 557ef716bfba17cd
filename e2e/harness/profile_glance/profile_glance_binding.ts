import { Get } from '../../../src/platform/get';
import { ProfileGlanceLogic } from './profile_glance_logic';

/** Runs at every push of the page: the logic belongs to that page entry and goes with it. */
export const profileGlanceBinding = (): void =>
  Get.lazyPut(ProfileGlanceLogic, () => new ProfileGlanceLogic());
