import { Get } from '../../platform/get';
import type { RouteArguments } from '../../routes/route_arguments';
import type { Routes } from '../../routes/routes';
import { SendTransferLogic } from './send_transfer_logic';

/** Every push gets a controller of its own, built from that push's argument; it goes with the page. */
export const sendTransferBinding = (): void => {
  Get.put(new SendTransferLogic(Get.arguments as RouteArguments[typeof Routes.sendTransfer] | undefined));
};
