import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const qrCodeTitle = '二维码';

export const qrCodeRoute = chunkRoute(
  Routes.qrCode,
  async () => {
    const [view, bindings] = await Promise.all([import('./qr_code_view'), import('./qr_code_binding')]);
    return { page: view.QrCodePage, binding: bindings.qrCodeBinding };
  },
  { title: qrCodeTitle },
);
