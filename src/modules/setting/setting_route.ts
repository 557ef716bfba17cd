import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const settingRoute = chunkRoute(Routes.setting, async () => {
  const [view, bindings] = await Promise.all([import('./setting_view'), import('./setting_binding')]);
  return { page: view.SettingPage, binding: bindings.settingBinding };
});
