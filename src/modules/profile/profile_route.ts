/*
 * Loads the profile view and its binding with two parallel dynamic imports when the route's loader
 * runs.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const profileRoute = chunkRoute(Routes.profile, async () => {
  const [view, bindings] = await Promise.all([import('./profile_view'), import('./profile_binding')]);
  return { page: view.ProfilePage, binding: bindings.profileBinding };
});
