import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const qrCodeRoute = chunkRoute(Routes.qrCode, async () => {
  const [view, bindings] = await Promise.all([import('./qr_code_view'), import('./qr_code_binding')]);
  return { page: view.QrCodePage, binding: bindings.qrCodeBinding };
});
