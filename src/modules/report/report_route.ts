import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const reportRoute = chunkRoute(Routes.report, async () => {
  const [view, bindings] = await Promise.all([import('./report_view'), import('./report_binding')]);
  return { page: view.ReportPage, binding: bindings.reportBinding };
});
