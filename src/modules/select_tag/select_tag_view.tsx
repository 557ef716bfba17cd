/*
 * Shows the shared picker page with the own-tag texts; a tap on the button starts onNext, whose
 * promise is dropped because the controller does the navigating itself.
 */
import { useFind } from '../../platform/get';
import { SelectTagLogic } from './select_tag_logic';
import { TagPickerPage, type TagPickerTexts } from './tag_picker_view';

const texts: TagPickerTexts = {
  topText: '再为自己添加一些标签吧～',
  sectionTitle: '我的个性标签',
  onboardingButton: '下一步',
  editButton: '确定',
};

/** "/perfect_info/select_tag": the own-tag picker. */
export function SelectTagPage() {
  const logic = useFind(SelectTagLogic);
  return <TagPickerPage logic={logic} texts={texts} onSave={() => void logic.onNext()} />;
}
