import { createContext, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { Get } from './get';
import { type GetxController, useController } from './controller';
import type { PageEntry } from './navigator';
import type { PutOptions, TypeKey } from './container';

export const RouteContext = createContext<PageEntry | null>(null);

/** The route of the page this view stands in (not the top page's, when this one is covered). */
export function useRoute(): PageEntry {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a page');
  return route;
}

/**
 * A controller of this view's own, registered with the view's route as its owner (so it goes
 * when the route goes). It is registered and started from an effect, never during a render:
 * its `onInit` may update holders that other views show. The first render sees it unstarted.
 * A page's controllers belong in its binding; this is for a widget's own controller.
 */
export function usePut<T extends GetxController>(create: () => T, options: PutOptions = {}): T {
  const route = useContext(RouteContext);
  const owner = options.permanent ? null : (route?.id ?? null);
  const [made] = useState(create);
  const key = made.constructor as TypeKey<T>;
  const tag = options.tag ?? '';
  const controller = Get.container.findHeldForView(key, tag, owner) ?? made;
  useLayoutEffect(() => {
    Get.container.ensureStarted(Get.container.put(controller, { ...options, owner }));
    // Options are read once, like the instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, owner]);
  return useController(controller);
}

/**
 * Binds the view to the registration nearest below its own route (its own page's, else one of
 * a page it was opened from, else the app-wide one). A lazy one is started from an effect.
 */
export function useFind<T extends GetxController>(key: TypeKey<T>, tag?: string): T {
  const route = useContext(RouteContext);
  const controller = Get.container.findForView(key, tag, route?.id);
  useLayoutEffect(() => Get.container.ensureStarted(controller), [controller]);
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
