import type { UserInfoModelData } from '../../data/model/user_info_model';
import { TextEditingController } from '../../widgets/input/text_editing_controller';

export class SendTransferState {
  /** In the unit the wallet shows, not in fen. */
  amount: number | undefined;
  /** The remark exactly as typed; nothing until something is. */
  description: string | undefined;
  /** The PIN dialog's six boxes. */
  readonly pwdController = new TextEditingController();

  /** `data`: the receiver, as the chat loaded it. */
  constructor(readonly data: UserInfoModelData | undefined) {}
}
