import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const topUpTitle = '充值';

export const topUpRoute = chunkRoute(
  Routes.topUp,
  async () => {
    const [view, bindings] = await Promise.all([import('./top_up_view'), import('./top_up_binding')]);
    return { page: view.TopUpPage, binding: bindings.topUpBinding };
  },
  { title: topUpTitle },
);
