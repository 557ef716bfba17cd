import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const takeMoneyTitle = '提现';

export const takeMoneyRoute = chunkRoute(
  Routes.takeMoney,
  async () => {
    const [view, bindings] = await Promise.all([import('./take_money_view'), import('./take_money_binding')]);
    return { page: view.TakeMoneyPage, binding: bindings.takeMoneyBinding };
  },
  { title: takeMoneyTitle },
);
