/*
 * Runs the shared picker for tag type 0; outside edit mode an accepted save pushes the wanted-tag
 * picker, in edit mode that callback is not called.
 */
import { Get } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { SelectTagState } from './select_tag_state';
import { TagPickerLogic } from './tag_picker_logic';

/** The own-tag picker. */
export class SelectTagLogic extends TagPickerLogic {
  readonly state = new SelectTagState();
  protected readonly tagType = 0;
  protected readonly logName = 'vesk_标签选择页';

  onNext(): Promise<void> {
    return this.save(() => void Get.toNamed(Routes.selectTagDetail));
  }
}
