/*
 * Registers the shell's page, fetching its view and its bindings in parallel so neither import
 * waits for the other.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const homeRoute = chunkRoute(Routes.home, async () => {
  const [view, bindings] = await Promise.all([import('./tabbar_view'), import('./tabbar_binding')]);
  return { page: view.TabbarPage, binding: bindings.TabbarBinding.dependencies };
});
