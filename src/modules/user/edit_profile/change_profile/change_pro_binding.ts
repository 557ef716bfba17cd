/*
 * Registers a new controller, which reads the route's arguments while it is constructed.
 */
import { Get } from '../../../../platform/get';
import { ChangeProLogic } from './change_pro_logic';

export const changeProBinding = (): void => {
  Get.put(new ChangeProLogic());
};
