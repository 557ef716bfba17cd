import { Get } from '../../platform/get';
import { ChangeDetailsListLogic } from './change_details_list_logic';

/** Every visit loads the ledger afresh; the controller goes with the page. */
export const changeDetailsListBinding = (): void =>
  Get.lazyPut(ChangeDetailsListLogic, () => new ChangeDetailsListLogic());
