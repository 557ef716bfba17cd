/*
 * Ties the group text editor's route to a loader that imports its view and its binding in
 * parallel.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const changeGroupInfoRoute = chunkRoute(Routes.changeGroupInfo, async () => {
  const [view, bindings] = await Promise.all([
    import('./change_group_info_view'),
    import('./change_group_info_binding'),
  ]);
  return { page: view.ChangeGroupInfoPage, binding: bindings.changeGroupInfoBinding };
});
