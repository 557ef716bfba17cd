import { Get } from '../../platform/get';
import { MemberListLogic } from './member_list_logic';

/** Runs at every push of "/member_list": each push gets its own controller. */
export const memberListBinding = (): void => {
  Get.put(new MemberListLogic());
};
