import { installPaletteProperties } from './data/theme/palette_properties';
import { AppInit } from './init/app_init';
import { exposeAppSettled } from './init/app_calls';

/** Where the app's own code is entered. */
function main(): void {
  // Only a test build (`vite build --mode e2e`) lets the browser tests wait for the app's calls;
  // in any other build the branch, and the hook with it, is left out of the bundle.
  if (import.meta.env.MODE === 'e2e') exposeAppSettled();
  // Before the first page draws: its style sheets read the palette from these.
  installPaletteProperties();
  void AppInit.run();
}

main();
