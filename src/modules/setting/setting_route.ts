import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const settingTitle = '设置';

export const settingRoute = chunkRoute(
  Routes.setting,
  async () => {
    const [view, bindings] = await Promise.all([import('./setting_view'), import('./setting_binding')]);
    return { page: view.SettingPage, binding: bindings.settingBinding };
  },
  { title: settingTitle },
);
