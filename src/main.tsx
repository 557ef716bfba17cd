import { createRoot } from 'react-dom/client';
import { Get, GetApp, installSystemBack } from './platform/get';
import { LoadingHost } from './platform/overlay';
import { AppPages } from './routes/app_pages';

Get.navigator.start({ pages: AppPages.appPages, notFound: AppPages.notFoundPage, initial: AppPages.initial });
installSystemBack(Get.navigator);

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(
  <GetApp>
    <LoadingHost />
  </GetApp>,
);
