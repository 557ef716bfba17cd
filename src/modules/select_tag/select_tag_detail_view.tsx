/*
 * Joins the wanted-tag controller to the shared picker page; a tap on the button starts
 * onComplete, and `void` drops its promise, so the page waits for nothing.
 */
import { useFind } from '../../platform/get';
import { SelectTagDetailLogic } from './select_tag_detail_logic';
import { TagPickerPage, type TagPickerTexts } from './tag_picker_view';

const texts: TagPickerTexts = {
  topText: '最后添加你想认识的人标签～',
  sectionTitle: '我想认识的人',
  onboardingButton: '完成',
  editButton: '确认',
};

/** "/perfect_info/select_tag/detail": the wanted-tag picker. */
export function SelectTagDetailPage() {
  const logic = useFind(SelectTagDetailLogic);
  return <TagPickerPage logic={logic} texts={texts} onSave={() => void logic.onComplete()} />;
}
