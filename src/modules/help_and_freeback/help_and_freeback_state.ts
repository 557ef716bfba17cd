import { TextEditingController } from '../../widgets/input/text_editing_controller';

export class HelpAndFreebackState {
  /** The route's argument, kept as it came. */
  argument: string | undefined;
  readonly contentController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  /** Both fields hold more than blanks. */
  canSubmit = false;
}
