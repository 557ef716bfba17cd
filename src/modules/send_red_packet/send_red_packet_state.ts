import type { RouteArguments } from '../../routes/route_arguments';
import type { Routes } from '../../routes/routes';
import { TextEditingController } from '../../widgets/input/text_editing_controller';

export class SendRedPacketState {
  /** The peer's user id (one-to-one) or the group's id. */
  readonly id: string | undefined;
  /** 0 one-to-one, any other value a group red packet. */
  readonly type: number;
  /** In the unit the wallet shows, not in fen. */
  amount: number | undefined;
  /** How many shares; 1 for a one-to-one red packet. */
  number: number | undefined;
  /** The greeting, trimmed. */
  description: string | undefined;
  /** The PIN dialog's six boxes. */
  readonly pwdController = new TextEditingController();

  constructor(argument: RouteArguments[typeof Routes.sendRedPacket] | undefined) {
    this.id = argument?.id;
    this.type = argument?.type ?? 0;
  }
}
