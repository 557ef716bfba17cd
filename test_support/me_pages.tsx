import { act, cleanup, screen } from '@testing-library/react';
import { vi } from 'vitest';
import type { LocalServer } from '../server/app';
import { storeSignIn } from './app_server';
import type { Session } from './gateway_client';
import { InProcessIm } from './in_process_im';
import { renderApp } from './render_app';
import { settled } from './settled';
import { Get, type GetPage } from '../src/platform/get';
import { v2TIMManager } from '../src/platform/im';
import { loadingOverlay } from '../src/platform/overlay';
import { stubLayout } from './home_shell';

/** Every route the me pages open, each a page showing its name. */
export const routesOpened = [
  '/my/auth',
  '/account_security',
  '/to_feeback',
  '/scan_qrcode',
  '/about',
  '/report',
  '/user',
  '/wallet',
  '/qr_code',
  '/contact_list',
  '/login',
  '/preview_image',
];

export interface SignedInWithIm {
  readonly me: Session;
  /** Cuts the IM service off: the open link drops and no new one opens. */
  cutIm(): void;
  /** Whether IM still takes calls for the user. */
  imSignedIn(): Promise<boolean>;
}

/**
 * The n-th user signed in on the local server (stored sign-in) and on an IM service in this
 * process; jsdom lays nothing out and draws no chart. Globals are stubbed: unstub them after.
 */
export async function signInWithIm(
  server: LocalServer,
  n: number,
  profile?: Record<string, string>,
): Promise<SignedInWithIm> {
  stubLayout();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  const me = await storeSignIn(server, n, profile);
  const userID = String(me.id);
  const im = new InProcessIm();
  im.admin.importAccount(userID, { nickname: userID, faceUrl: '' });
  const link = { down: false };
  const real = im.transport();
  v2TIMManager.useTransport({
    open: (handlers) => (link.down ? Promise.reject(new Error('IM down')) : real.open(handlers)),
  });
  await v2TIMManager.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  await v2TIMManager.login({ userID, userSig: im.userSig(userID) });
  return {
    me,
    cutIm() {
      link.down = true;
      im.dropConnections();
    },
    imSignedIn: async () => (await v2TIMManager.getUsersInfo({ userIDList: [userID] })).code === 0,
  };
}

/**
 * The app on "/" with `page` and the routes it opens (on a fresh container, whose holders `prepare`
 * may set), then `page` pushed and its loads done.
 */
export async function openPage(page: GetPage, prepare?: () => void): Promise<void> {
  cleanup();
  renderApp([page, ...routesOpened]);
  prepare?.();
  act(() => void Get.toNamed(page.name));
  await act(settled);
  loadingOverlay.dismiss();
}

/** Taps what has this accessible name and lets its calls finish. */
export async function tap(name: string, role = 'button'): Promise<void> {
  const target = screen.getByRole(role, { name });
  act(() => target.click());
  await act(settled);
}

/** The dialog's text, when one shows. */
export const dialogText = (): string | undefined =>
  document.querySelector('[role=dialog]')?.textContent ?? undefined;
