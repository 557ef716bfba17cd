/*
 * Imports the page and its binding in parallel when the route's loader runs, then pairs them.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const memberListRoute = chunkRoute(Routes.memberList, async () => {
  const [view, bindings] = await Promise.all([import('./member_list_view'), import('./member_list_binding')]);
  return { page: view.MemberListPage, binding: bindings.memberListBinding };
});
