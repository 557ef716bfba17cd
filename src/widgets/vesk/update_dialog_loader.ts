import { loadedOnCall } from '../../platform/in_flight/loaded_on_call';

/** The update dialog, whose module loads with its first opening: most runs never show it. */
export const showUpdateDialog = loadedOnCall(
  () => import('./update_dialog'),
  (module) => module.showUpdateDialog,
);
