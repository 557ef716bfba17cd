/*
 * Ties the group list path to its page and binding, both loaded on demand.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const groupListRoute = chunkRoute(Routes.groupList, async () => {
  // Requested together, so neither import waits for the other.
  const [view, bindings] = await Promise.all([import('./group_list_view'), import('./group_list_binding')]);
  return { page: view.GroupListPage, binding: bindings.groupListBinding };
});
