import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const bankCardRoute = chunkRoute(Routes.bankCard, async () => {
  const [view, bindings] = await Promise.all([import('./bank_card_view'), import('./bank_card_binding')]);
  return { page: view.BankCardPage, binding: bindings.bankCardBinding };
});
