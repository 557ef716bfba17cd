import { Get } from '../../platform/get';
import type { RouteArguments } from '../../routes/route_arguments';
import type { Routes } from '../../routes/routes';
import { TransferDetailsLogic } from './transfer_details_logic';

/** Every push gets a controller of its own, built from that push's argument; it goes with the page. */
export const transferDetailsBinding = (): void => {
  Get.put(
    new TransferDetailsLogic(Get.arguments as RouteArguments[typeof Routes.transferDetails] | undefined),
  );
};
