/*
 * Ties the red packet route to a loader that imports the view and the binding together, in
 * parallel.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const sendRedPacketRoute = chunkRoute(Routes.sendRedPacket, async () => {
  const [view, bindings] = await Promise.all([
    import('./send_red_packet_view'),
    import('./send_red_packet_binding'),
  ]);
  return { page: view.SendRedPacketPage, binding: bindings.sendRedPacketBinding };
});
