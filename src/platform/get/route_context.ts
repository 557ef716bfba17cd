import { createContext, useContext, useEffect, useState } from 'react';
import { Get } from './get';
import { type GetxController, useController } from './controller';
import type { PageEntry } from './navigator';
import type { PutOptions, TypeKey } from './container';

export const RouteContext = createContext<PageEntry | null>(null);

/** The route of the page this view stands in. */
export function useRoute(): PageEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page');
  return route;
}

/**
 * Registers a page's controller with the page's route as its owner (so it goes when the route
 * goes) and binds the view to it. A type already registered yields the registered instance.
 */
export function usePut<T extends GetxController>(create: () => T, options: PutOptions = {}): T {
  const route = useContext(RouteContext);
  const [controller] = useState(() => Get.put(create(), { ...options, owner: route?.id ?? null }));
  return useController(controller);
}

/** Finds a registered controller and binds the view to it. */
export function useFind<T extends GetxController>(key: TypeKey<T>, tag?: string): T {
  const [controller] = useState(() => Get.find(key, tag));
  return useController(controller);
}

/** Asks `willPop` before the system back closes this page; false keeps the page. */
export function useWillPop(willPop: () => boolean | Promise<boolean>): void {
  const { id } = useRoute();
  useEffect(() => {
    Get.navigator.setWillPop(id, willPop);
    return () => Get.navigator.setWillPop(id, undefined);
  }, [id, willPop]);
}
