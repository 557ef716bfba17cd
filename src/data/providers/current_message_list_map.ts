import { GetxController } from '../../platform/get';

/** Holds nothing; the logout path still clears it, and no view binds to it. */
export class CurrentMessageListMap extends GetxController {
  clear(): void {
    this.update();
  }
}
