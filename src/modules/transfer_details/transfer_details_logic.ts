/*
 * Holds the state of one transfer's page. The route argument carries either an id, which is loaded
 * from the server, or the finished record, which is shown without a request.
 */
import { Get, GetxController } from '../../platform/get';
import type { RouteArguments } from '../../routes/route_arguments';
import { Routes } from '../../routes/routes';
import { loadPacket, packetArgument } from '../red_packet_details/load_packet';
import { TransferDetailsState } from './transfer_details_state';

const logName = 'vesk_转账详情';

/** One transfer, shown as received: the app has no step in which the receiver accepts it. */
export class TransferDetailsLogic extends GetxController {
  readonly state = new TransferDetailsState();

  constructor(private readonly argument: RouteArguments[typeof Routes.transferDetails] | undefined) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const opened = packetArgument(this.argument);
    if ('lotteryId' in opened) {
      this.state.lotteryId = opened.lotteryId;
      void this.getTransferDetails(opened.lotteryId);
    } else {
      this.state.data = opened.data;
    }
    this.update();
  }

  async getTransferDetails(id: string): Promise<void> {
    const data = await loadPacket(id, logName);
    // Without a record the state stays as it was, so the page remains empty.
    if (!data) return;
    this.state.data = data;
    this.update();
  }

  /**
   * An arrow, because the view passes it on as a bare click handler.
   */
  toWallet = (): void => void Get.toNamed(Routes.wallet);
}
