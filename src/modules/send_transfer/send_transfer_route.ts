import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const sendTransferTitle = '转账';

export const sendTransferRoute = chunkRoute(
  Routes.sendTransfer,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./send_transfer_view'),
      import('./send_transfer_binding'),
    ]);
    return { page: view.SendTransferPage, binding: bindings.sendTransferBinding };
  },
  { title: sendTransferTitle },
);
