import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const reportTitle = '举报';

export const reportRoute = chunkRoute(
  Routes.report,
  async () => {
    const [view, bindings] = await Promise.all([import('./report_view'), import('./report_binding')]);
    return { page: view.ReportPage, binding: bindings.reportBinding };
  },
  { title: reportTitle },
);
