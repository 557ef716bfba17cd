import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const takeMoneyRoute = chunkRoute(Routes.takeMoney, async () => {
  const [view, bindings] = await Promise.all([import('./take_money_view'), import('./take_money_binding')]);
  return { page: view.TakeMoneyPage, binding: bindings.takeMoneyBinding };
});
