import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const scanQrcodeRoute = chunkRoute(Routes.scanQrcode, async () => {
  const [view, bindings] = await Promise.all([import('./scan_qrcode_view'), import('./scan_qrcode_binding')]);
  return { page: view.ScanQrcodePage, binding: bindings.scanQrcodeBinding };
});
