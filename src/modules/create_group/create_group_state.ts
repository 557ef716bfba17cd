import { FocusNode } from '../../widgets/input/focus_node';

/** What the creation page has gathered; the text fields hold their own text. */
export class CreateGroupState {
  /** The introduction field's focus, which the name field's action key moves to. */
  focusNode = new FocusNode();
  /** Trimmed; none until the field is first changed. */
  groupName: string | undefined;
  /** Trimmed; none while the field was never changed, so the group gets the stand-in text. */
  groupIntro: string | undefined;
  /** The uploaded avatar's URL. */
  groupHead: string | undefined;
}
