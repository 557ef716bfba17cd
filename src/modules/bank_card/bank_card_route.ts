import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const bankCardTitle = '我的银行卡';

export const bankCardRoute = chunkRoute(
  Routes.bankCard,
  async () => {
    const [view, bindings] = await Promise.all([import('./bank_card_view'), import('./bank_card_binding')]);
    return { page: view.BankCardPage, binding: bindings.bankCardBinding };
  },
  { title: bankCardTitle },
);
