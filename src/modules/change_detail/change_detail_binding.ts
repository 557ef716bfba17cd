import type { AccountWaterData } from '../../data/model/account_water_model';
import { Get } from '../../platform/get';
import { ChangeDetailLogic } from './change_detail_logic';

/** Runs at the push, with the page on top: the controller is built from the row the ledger opened it with. */
export const changeDetailBinding = (): void => {
  Get.put(new ChangeDetailLogic(Get.arguments as AccountWaterData));
};
