import { ApiUtils } from '../../data/api/api_utils';
import { Get, GetxController } from '../../platform/get';
import { OneAtATime } from '../../platform/in_flight/one_at_a_time';
import { loadingOverlay } from '../../platform/overlay';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { showTips } from '../../widgets/vesk/vesk_tips';
import type { ColorType, SelectTagState, TagRecord } from './select_tag_state';

/** 0: tags that describe the user; 1: tags of the people the user wants to meet. */
export type TagType = 0 | 1;

const minTags = 3;
const maxTags = 10;

const randomColorType = (): ColorType => Math.floor(Math.random() * 3) as ColorType;

/** What both tag pickers do: load the catalogue, toggle within the limits, save. */
export abstract class TagPickerLogic extends GetxController {
  abstract readonly state: SelectTagState;
  protected abstract readonly tagType: TagType;
  protected abstract readonly logName: string;
  private readonly saving = new OneAtATime();

  override onInit(): void {
    if (Get.previousRoute === Routes.user) {
      this.state.isEditMode = true;
      this.update();
    }
    void this.showCatalogue();
  }

  /** The catalogue of this picker's tag type; empty when the request failed. */
  async getLabelList(): Promise<TagRecord[]> {
    return (await ApiUtils.getLabelList(this.tagType)).body?.readOrNone() ?? [];
  }

  /** Tags the user already has count as chosen, in catalogue order, so what shows is what is saved. */
  private async showCatalogue(): Promise<void> {
    const { state } = this;
    state.tags = await this.getLabelList();
    for (const tag of state.tags) {
      tag.colorType = randomColorType();
      if (tag.checked) state.selectedTags.push(tag.name);
    }
    devLog(this.logName, `标签 ${state.tags.length} 个`);
    this.update();
  }

  onItem(tag: TagRecord): void {
    const { selectedTags } = this.state;
    if (tag.checked) {
      const at = selectedTags.indexOf(tag.name);
      if (at >= 0) selectedTags.splice(at, 1);
      tag.checked = false;
    } else if (selectedTags.length < maxTags) {
      selectedTags.push(tag.name);
      tag.checked = true;
    } else {
      loadingOverlay.showToast('最多添加10个标签！');
    }
    this.update();
  }

  /**
   * Saves the chosen names; in edit mode the page closes with them, else `onboarding` goes on.
   * One save at a time: a second tap while the first is out would close the page below as well.
   */
  protected save(onboarding: () => void): Promise<void> {
    return this.saving.run(() => this.send(onboarding));
  }

  private async send(onboarding: () => void): Promise<void> {
    const { selectedTags, isEditMode } = this.state;
    if (selectedTags.length < minTags) {
      loadingOverlay.showToast('至少选择3个标签！');
      return;
    }
    const result = await ApiUtils.updateLabelList(selectedTags, this.tagType);
    if (result.code !== 200) return;
    if (isEditMode) {
      Get.back([...selectedTags]);
      showTips('修改成功');
    } else {
      onboarding();
    }
  }
}
