import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { registerSharedHolders } from '../src/data/providers/shared_providers';
import { SPUtils } from '../src/data/providers/sp_utils';
import { TabbarBinding } from '../src/modules/tabbar/tabbar_binding';
import { TabbarPage } from '../src/modules/tabbar/tabbar_view';
import { Get, GetApp } from '../src/platform/get';
import { loadingOverlay } from '../src/platform/overlay';
import { startAppIm, storeSignIn } from './app_server';
import type { Session } from './gateway_client';
import { settled } from './settled';
import { stubSilentResizeObserver } from './silent_resize_observer';

/** Routes the shell and the message tab open, shown as placeholders naming themselves. */
const openedRoutes = ['/conversion', '/group_list', '/user_search', '/friend_application'];

/** jsdom lays nothing out: the lists' size observers have nothing to tell, and no picture is fetched. */
export function stubLayout(): void {
  stubSilentResizeObserver();
  vi.stubGlobal(
    'fetch',
    vi.fn(() => new Promise(() => {})),
  );
}

/**
 * The n-th test user signed in (stored sign-in, IM login through "sign.get"), then "/home" opened as
 * the sign-in opens it, on a fresh container with the shared holders; waits until its loads are done.
 */
export async function openHome(server: Parameters<typeof storeSignIn>[0], n: number): Promise<Session> {
  const me = await storeSignIn(server, n, { name: `用户${n}` });
  Get.container.reset();
  registerSharedHolders();
  Get.navigator.start({
    initial: { name: '/', page: () => null },
    notFound: { name: '/notFound', page: () => <p>/notFound</p> },
    pages: [
      { name: '/home', page: TabbarPage, binding: TabbarBinding.dependencies },
      ...openedRoutes.map((name) => ({ name, page: () => <p>{name}</p> })),
    ],
  });
  const userID = String(me.id);
  await startAppIm(userID);
  render(<GetApp />);
  act(() => void Get.offAllNamed('/home'));
  await act(settled);
  loadingOverlay.dismiss();
  return me;
}

/** Closes the shell (its controllers and listener go with it) and forgets the stored flags it may set. */
export function closeHome(): void {
  act(() =>
    Get.navigator.start({
      initial: { name: '/', page: () => null },
      notFound: { name: '/notFound', page: () => null },
      pages: [],
    }),
  );
  const shown = Get.snackbars.getSnapshot();
  if (shown) Get.snackbars.dismiss(shown.id);
}

/** Writes a flag as a sign-in would have stored it. */
export async function storeFlag(key: string, value: boolean): Promise<void> {
  await (await SPUtils.init()).set(key, value);
}
