import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const walletRoute = chunkRoute(Routes.wallet, async () => {
  const [view, bindings] = await Promise.all([import('./wallet_view'), import('./wallet_binding')]);
  return { page: view.WalletPage, binding: bindings.walletBinding };
});
