import { Get, type TypeKey } from '../../platform/get';

/**
 * The app-wide holder of a type, registering one for the whole run when there is none. It never
 * takes a page's registration of the type: that one would go with the page.
 */
export function sharedProvider<T extends object>(key: TypeKey<T>, make: () => T): T {
  return Get.container.findPermanent(key) ?? Get.put(make(), { permanent: true });
}
