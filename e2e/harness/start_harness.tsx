import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { Request } from '../../src/data/api/request/request';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { startNavigation } from '../../src/app_start';
import { exposeAppSettled } from '../../src/init/app_calls';
import { installPaletteProperties } from '../../src/data/theme/palette_properties';
import { GetApp, type GetPage } from '../../src/platform/get';
import { LoadingHost } from '../../src/platform/overlay';

/**
 * Starts a harness page as the app starts: preferences loaded (so a stored sign-in is read),
 * the upload client's hooks, the shared holders and the navigator on `initial` with the browser
 * back as the system back, the overlay host, and the hook a browser test waits on until the page
 * has settled, and the palette on the root for the pages' style sheets.
 */
export async function startHarness(initial: ComponentType, pages: readonly GetPage[] = []): Promise<void> {
  exposeAppSettled();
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
