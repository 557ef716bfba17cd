/*
 * Declares the profile editor's route; its view and binding load in parallel, and the page is
 * returned once both have arrived.
 */
import { chunkRoute } from '../../../platform/get';
import { Routes } from '../../../routes/routes';

export const editProfileRoute = chunkRoute(Routes.editProfile, async () => {
  const [view, bindings] = await Promise.all([
    import('./edit_profile_view'),
    import('./edit_profile_binding'),
  ]);
  return { page: view.EditProfilePage, binding: bindings.editProfileBinding };
});
