import { Get } from '../../platform/get';
import type { RouteArguments } from '../../routes/route_arguments';
import type { Routes } from '../../routes/routes';
import { RedPacketDetailsLogic } from './red_packet_details_logic';

/** Every push gets a controller of its own, built from that push's argument; it goes with the page. */
export const redPacketDetailsBinding = (): void => {
  Get.put(
    new RedPacketDetailsLogic(Get.arguments as RouteArguments[typeof Routes.redPacketDetails] | undefined),
  );
};
