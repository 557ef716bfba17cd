import { Get } from '../../platform/get';
import { SplashController } from './splash_logic';

export class SplashBinding {
  /** Registers the splash controller lazily: the splash page's first lookup makes it. */
  static dependencies(): void {
    Get.lazyPut(SplashController, () => new SplashController());
  }
}
