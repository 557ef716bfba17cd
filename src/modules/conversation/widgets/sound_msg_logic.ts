import { VeskMessage } from '../../../data/model/vesk_message';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { Get, GetxController } from '../../../platform/get';
import { devLog } from '../../../utils/dev_log';

const logName = 'vesk_语音消息';

/**
 * Turns a tap on a voice bubble into start or stop. The playing marks live on the messages in the
 * shared chat list, so one controller serves every bubble and a second clip takes the mark over.
 */
export class SoundMsgLogic extends GetxController {
  readonly chatLogic = SharedProviders.chatLogic;

  /** The chat page's one, registered at its first tap. */
  static findOrPut(): SoundMsgLogic {
    return Get.isRegistered(SoundMsgLogic) ? Get.find(SoundMsgLogic) : Get.put(new SoundMsgLogic());
  }

  onTapSound(message: VeskMessage): void {
    if (message.isPlaying === true) void this.chatLogic.clearAllIsPlaying();
    else void this.chatLogic.updateMsgIsPlayingByMsgId(message.msgID ?? '');
    this.update();
    devLog(logName, `id为${message.msgID ?? ''},${JSON.stringify(VeskMessage.toJson(message))}`);
  }
}
