/*
 * Imports the record view and its binding in parallel and hands both to chunkRoute as the page's
 * single route.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const redPacketRecordRoute = chunkRoute(Routes.redPacketRecord, async () => {
  const [view, bindings] = await Promise.all([
    import('./red_packet_record_view'),
    import('./red_packet_record_binding'),
  ]);
  return { page: view.RedPacketRecordPage, binding: bindings.redPacketRecordBinding };
});
