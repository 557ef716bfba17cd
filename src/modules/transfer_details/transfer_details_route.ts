/*
 * Registers the transfer page as a route whose view and binding load together, in parallel, when
 * it is needed.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const transferDetailsRoute = chunkRoute(Routes.transferDetails, async () => {
  const [view, bindings] = await Promise.all([
    import('./transfer_details_view'),
    import('./transfer_details_binding'),
  ]);
  return { page: view.TransferDetailsPage, binding: bindings.transferDetailsBinding };
});
