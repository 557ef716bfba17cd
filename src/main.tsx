import { createRoot } from 'react-dom/client';
import { startNavigation } from './app_start';
import { GetApp } from './platform/get';
import { LoadingHost } from './platform/overlay';

startNavigation();

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
createRoot(root).render(
  <GetApp>
    <LoadingHost />
  </GetApp>,
);
