import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const walletTitle = '我的钱包';

// The page and its binding in one chunk: one round trip fewer on a slow link.
export const walletRoute = chunkRoute(Routes.wallet, () => import('./wallet_page_chunk'), {
  title: walletTitle,
});
