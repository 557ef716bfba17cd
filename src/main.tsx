import { AppInit } from './init/app_init';

/** Where the app's own code is entered. */
function main(): void {
  void AppInit.run();
}

main();
