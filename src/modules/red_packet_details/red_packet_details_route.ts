/*
 * Imports the details view and its binding in parallel and hands both to chunkRoute as the page's
 * single route.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const redPacketDetailsRoute = chunkRoute(Routes.redPacketDetails, async () => {
  const [view, bindings] = await Promise.all([
    import('./red_packet_details_view'),
    import('./red_packet_details_binding'),
  ]);
  return { page: view.RedPacketDetailsPage, binding: bindings.redPacketDetailsBinding };
});
