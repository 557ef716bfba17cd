/*
 * Ties the ledger page's route to a loader that imports its view and its binding in parallel.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const changeDetailsListRoute = chunkRoute(Routes.changeDetailsList, async () => {
  const [view, bindings] = await Promise.all([
    import('./change_details_list_view'),
    import('./change_details_list_binding'),
  ]);
  return { page: view.ChangeDetailsListPage, binding: bindings.changeDetailsListBinding };
});
