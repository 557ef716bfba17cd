import { Get } from '../../platform/get';
import { RedPacketRecordLogic } from './red_packet_record_logic';

/** Every opening starts on the received side; the controller goes with the page. */
export const redPacketRecordBinding = (): void =>
  Get.lazyPut(RedPacketRecordLogic, () => new RedPacketRecordLogic());
