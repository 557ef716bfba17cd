import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const helpAndFreebackTitle = '帮助与反馈';

export const helpAndFreebackRoute = chunkRoute(
  Routes.toFeedback,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./help_and_freeback_view'),
      import('./help_and_freeback_binding'),
    ]);
    return { page: view.HelpAndFreebackPage, binding: bindings.helpAndFreebackBinding };
  },
  { title: helpAndFreebackTitle },
);
