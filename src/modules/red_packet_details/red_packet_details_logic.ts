import { SPUtils } from '../../data/providers/sp_utils';
import { Get, GetxController } from '../../platform/get';
import type { RouteArguments } from '../../routes/route_arguments';
import { Routes } from '../../routes/routes';
import { loadPacket, packetArgument } from './load_packet';
import { readPacket, RedPacketDetailsState } from './red_packet_details_state';

const logName = 'vesk_红包详情';
/** How far the list scrolls before the red header has gone from under the top bar. */
export const darkBarOffset = 120;

/** One red packet: its sender, the user's own share, the summary line and every share taken. */
export class RedPacketDetailsLogic extends GetxController {
  readonly state = new RedPacketDetailsState();

  constructor(private readonly argument: RouteArguments[typeof Routes.redPacketDetails] | undefined) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const opened = packetArgument(this.argument);
    if ('lotteryId' in opened) {
      this.state.lotteryId = opened.lotteryId;
      void this.getRedPacketDetails(opened.lotteryId);
    } else {
      this.state.data = opened.data;
      this.initData();
    }
  }

  async getRedPacketDetails(id: string): Promise<void> {
    const data = await loadPacket(id, logName);
    if (!data) return;
    this.state.data = data;
    this.initData();
  }

  initData(): void {
    const { data } = this.state;
    if (data) this.state.reading = readPacket(data, SPUtils.getLoginId());
    this.update();
  }

  /** The list's scroll position; the page redraws only when the top bar changes colour. */
  onScroll(offset: number): void {
    const scrolledPast = offset > darkBarOffset;
    if (scrolledPast === this.state.scrolledPast) return;
    this.state.scrolledPast = scrolledPast;
    this.update();
  }

  back = (): void => Get.back(true);
  toRecord = (): void => void Get.toNamed(Routes.redPacketRecord);
}
