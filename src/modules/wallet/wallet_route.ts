import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const walletTitle = '我的钱包';

export const walletRoute = chunkRoute(
  Routes.wallet,
  async () => {
    const [view, bindings] = await Promise.all([import('./wallet_view'), import('./wallet_binding')]);
    return { page: view.WalletPage, binding: bindings.walletBinding };
  },
  { title: walletTitle },
);
