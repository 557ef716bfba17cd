import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const sendTransferRoute = chunkRoute(Routes.sendTransfer, async () => {
  const [view, bindings] = await Promise.all([
    import('./send_transfer_view'),
    import('./send_transfer_binding'),
  ]);
  return { page: view.SendTransferPage, binding: bindings.sendTransferBinding };
});
