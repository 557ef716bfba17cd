import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { loadDragViews } from './platform/get/get_app';
import { switchDevLogOn } from './utils/dev_log';

// Pages are lazy chunks: the first push in a cold run compiles the page's module first, which can
// take longer than the default second of `findBy`.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());

// As the app does at start-up: many tests reach the data layer without starting the navigator.
// Tests in the node environment (no window) load no widgets.
if (typeof window !== 'undefined') (await import('./init/ui_port_wiring')).wireUiPort();

// Tests read the developer log's lines.
switchDevLogOn();

// In the app, sheets and notices arrive with their module long before a user can open one (it
// loads as the splash shows); tests that open one at once get it from the start.
await loadDragViews();
