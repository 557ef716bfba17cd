import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const topUpRoute = chunkRoute(Routes.topUp, async () => {
  const [view, bindings] = await Promise.all([import('./top_up_view'), import('./top_up_binding')]);
  return { page: view.TopUpPage, binding: bindings.topUpBinding };
});
