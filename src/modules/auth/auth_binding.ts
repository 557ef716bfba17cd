import { Get } from '../../platform/get';
import { AuthLogic } from './auth_logic';

export const authBinding = (): void => Get.lazyPut(AuthLogic, () => new AuthLogic());
