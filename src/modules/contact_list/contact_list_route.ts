/*
 * Loads the view and the binding of the contact list in parallel and hands both over as one page
 * entry.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const contactListRoute = chunkRoute(Routes.contactList, async () => {
  const [view, bindings] = await Promise.all([
    import('./contact_list_view'),
    import('./contact_list_binding'),
  ]);
  return { page: view.ContactListPage, binding: bindings.contactListBinding };
});
