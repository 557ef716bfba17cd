import { ApiUtils } from '../../data/api/api_utils';
import type { GatewayResult } from '../../data/api/gateway_reply';
import type { RedPacketRecordModelData } from '../../data/model/red_packet_record_model';
import { palette } from '../../data/theme/palette';
import { Get, GetxController } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { devLog } from '../../utils/dev_log';
import { h } from '../../utils/UI/auto_ui';
import { actionItem, showCustomBottomSheet } from '../../widgets/bottomSheets/custom_action_sheets';
import { type RecordSide, RedPacketRecordState } from './red_packet_record_state';

const logName = 'vesk_红包记录';
/** A full page; fewer rows end the list. */
export const recordPageSize = 20;

/** The user's red packets, received or sent, with that side's totals, in pages of 20. */
export class RedPacketRecordLogic extends GetxController {
  readonly state = new RedPacketRecordState();
  // Counts the first-page loads: a reply to a load that a later first page (a refresh, the other
  // side) has overtaken is dropped, so one side's totals never show over the other's rows.
  private generation = 0;

  override onInit(): void {
    super.onInit();
    void this.getRecord();
  }

  /** Loads the page that `page` and `type` select; answers whether it came. */
  async getRecord(): Promise<boolean> {
    const { state } = this;
    const first = state.page === 0;
    if (first) this.generation++;
    const asked = this.generation;
    const requestId = first ? '0' : (state.data?.body?.at(-1)?.lotteryId ?? '');
    loadingOverlay.show('加载中');
    const result = await ApiUtils.getRPRecord({ inType: String(state.type), requestId });
    loadingOverlay.dismiss();
    // Overtaken, not failed: the newer load decides what the list shows.
    if (asked !== this.generation) return true;
    const record = this.readRecord(result);
    if (record) {
      const rows = record.body ?? [];
      if (first || !state.data) state.data = { ...record, body: rows };
      // A later page adds its rows only: the totals stay the first page's.
      else state.data = { ...state.data, body: [...(state.data.body ?? []), ...rows] };
      state.noMore = rows.length !== recordPageSize;
    }
    this.update();
    return record !== undefined;
  }

  /** Pull-down: the first page again, paging started over. */
  readonly onRefresh = async (): Promise<void> => {
    this.restart();
    await this.getRecord();
    this.update();
  };

  /** Pull-up: the page after the last row held, unless the last page was not full. */
  readonly onLoading = async (): Promise<boolean> => {
    if (this.state.noMore) {
      this.update();
      return true;
    }
    this.state.page++;
    const loaded = await this.getRecord();
    this.update();
    return loaded;
  };

  /** The sheet that switches between the red packets received and those sent. */
  readonly selectType = (): void => {
    const choose = (type: RecordSide) => {
      this.state.type = type;
      this.restart();
      void this.getRecord();
    };
    void showCustomBottomSheet(
      '收到的红包',
      palette.text,
      () => {
        Get.back();
        choose(0);
      },
      { top: h(16), bottom: h(16) },
      { children: [actionItem(1, true, () => choose(1), '发出的红包')] },
    );
  };

  readonly back = (): void => Get.back(true);

  private restart(): void {
    this.state.page = 0;
    this.state.noMore = false;
  }

  /** The record of an accepted reply; nothing after a refusal (its message toasted) or a failed exchange. */
  private readRecord(result: GatewayResult<RedPacketRecordModelData>): RedPacketRecordModelData | undefined {
    const body = result.body;
    if (!body) return undefined;
    if (!body.accepted) {
      loadingOverlay.showToast(body.message);
      return undefined;
    }
    try {
      return body.read();
    } catch (error) {
      devLog(logName, `记录格式错误 ${String(error)}`);
      return undefined;
    }
  }
}
