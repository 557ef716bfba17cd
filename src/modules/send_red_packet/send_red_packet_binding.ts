import { Get } from '../../platform/get';
import type { RouteArguments } from '../../routes/route_arguments';
import type { Routes } from '../../routes/routes';
import { SendRedPacketLogic } from './send_red_packet_logic';

/** Every push gets a controller of its own, built from that push's argument; it goes with the page. */
export const sendRedPacketBinding = (): void => {
  Get.put(new SendRedPacketLogic(Get.arguments as RouteArguments[typeof Routes.sendRedPacket] | undefined));
};
