import { Get, GetxController } from '../../../../platform/get';
import { type ChangeProArguments, ChangeProState, ProField } from './change_pro_state';

interface ModeTexts {
  title: string;
  hint: string;
  /** The most characters the field takes, counted as code points. */
  maxLength: number;
}

const nameMode: ModeTexts = { title: '昵称', hint: '起个昵称吧～', maxLength: 6 };
const autographMode: ModeTexts = { title: '个性签名', hint: '编辑签名，展示独特的自己～', maxLength: 200 };

/** The nickname for type 0; anything else, absent included, is the signature. */
export const modeOf = (type: number | undefined): ModeTexts =>
  type === ProField.name ? nameMode : autographMode;

/** Types a new nickname or signature and hands it back to the page that opened this one. */
export class ChangeProLogic extends GetxController {
  readonly state = new ChangeProState(Get.arguments as ChangeProArguments | undefined);

  /** The field's hint: the value as it stands, or the mode's prompt when there is none. */
  hint(): string {
    return this.state.content || modeOf(this.state.type).hint;
  }

  saveContent(text: string): void {
    this.state.newContent = text.trim();
    this.update();
  }

  /** Nothing typed hands back nothing, so the caller keeps its value. */
  save(): void {
    Get.back(this.state.newContent);
  }
}
