import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const scanQrcodeTitle = '扫一扫';

export const scanQrcodeRoute = chunkRoute(
  Routes.scanQrcode,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./scan_qrcode_view'),
      import('./scan_qrcode_binding'),
    ]);
    return { page: view.ScanQrcodePage, binding: bindings.scanQrcodeBinding };
  },
  { title: scanQrcodeTitle },
);
