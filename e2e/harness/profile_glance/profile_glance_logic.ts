import { GetxController } from '../../../src/platform/get';
import { SharedProviders } from '../../../src/data/providers/shared_providers';
import { SPUtils } from '../../../src/data/providers/sp_utils';
import { ProfileGlanceState } from './profile_glance_state';

/** Loads the signed-in user's profile into the shared holder when the page starts. */
export class ProfileGlanceLogic extends GetxController {
  readonly state = new ProfileGlanceState();

  override onInit(): void {
    void this.load();
    // The holder is emptied at logout: the page then shows nothing stale.
    this.track(SharedProviders.veskUserInfo.subscribe(() => this.update()));
  }

  async load(): Promise<void> {
    this.state.loading = true;
    this.update();
    const profile = await SharedProviders.veskUserInfo.setInfo(SPUtils.getLoginId() ?? '');
    this.state.loading = false;
    this.state.failed = profile === undefined;
    this.update();
  }
}
