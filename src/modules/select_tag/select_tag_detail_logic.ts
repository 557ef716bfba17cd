import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { SelectTagDetailState } from './select_tag_detail_state';
import { TagPickerLogic } from './tag_picker_logic';

/** The wanted-tag picker, the last onboarding step. */
export class SelectTagDetailLogic extends TagPickerLogic {
  readonly state = new SelectTagDetailState();
  protected readonly tagType = 1;
  protected readonly logName = 'vesk_标签选择详情页';

  /** The only place that marks the profile completed: from now on the splash opens the home tab. */
  onComplete(): Promise<void> {
    return this.save(() => {
      const loginId = SPUtils.getLoginId();
      if (loginId !== undefined) void SPUtils.saveIsPerUserInfo(true, loginId);
      void Get.offAllNamed(Routes.home);
    });
  }
}
