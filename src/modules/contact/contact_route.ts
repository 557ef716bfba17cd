/*
 * Fetches the contacts page and its binding in parallel when the route is loaded.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const contactRoute = chunkRoute(Routes.contact, async () => {
  const [view, bindings] = await Promise.all([import('./contact_view'), import('./contact_binding')]);
  return { page: view.ContactPage, binding: bindings.contactBinding };
});
