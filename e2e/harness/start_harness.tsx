import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { Request } from '../../src/data/api/request/request';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { installPaletteProperties } from '../../src/data/theme/palette_properties';
import { startNavigation } from '../../src/app_start';
import { exposeAppSettled } from '../../src/init/app_calls';
import { GetApp, type GetPage } from '../../src/platform/get';
import { LoadingHost } from '../../src/platform/overlay';

/**
 * Starts a harness page as the app starts: preferences loaded (so a stored sign-in is read),
 * the upload client's hooks, the shared holders and the navigator on `initial` with the browser
 * back as the system back, the overlay host, and the hook a browser test waits on until the page
 * has settled.
 */
export async function startHarness(initial: ComponentType, pages: readonly GetPage[] = []): Promise<void> {
  exposeAppSettled();
  // As the app does before its first page: the style sheets read the palette from these.
  installPaletteProperties();
  await SPUtils.init();
  Request.init();
  startNavigation({
    initial: { name: '/', page: initial },
    notFound: { name: '/notFound', page: () => <p>找不到页面 404</p> },
    pages,
  });
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <GetApp>
      <LoadingHost />
    </GetApp>,
  );
}
