import type { RedPacketModelData } from '../../data/model/red_packet_model';
import { convertAmount } from '../../widgets/vesk/vesk_text';

/** What the page derives from the record; money fields are whole fen as text, as the server sends them. */
export interface PacketReading {
  /** Every share taken: as many rows as `number` says. */
  readonly finished: boolean;
  /** The taker of the largest share; "-1" until a row has been seen. */
  readonly bestId: string;
  readonly bestAmount: string;
  /** The signed-in user's share. */
  readonly myAmount: string;
  readonly grabbedByMe: boolean;
  readonly grabbedTotal: string;
  readonly summary: string;
}

export const unread: PacketReading = {
  finished: false,
  bestId: '-1',
  bestAmount: '0',
  myAmount: '',
  grabbedByMe: false,
  grabbedTotal: '0',
  summary: '',
};

export class RedPacketDetailsState {
  data: RedPacketModelData | undefined;
  /** The id the page was opened with, when it was opened with one. */
  lotteryId: string | undefined;
  reading: PacketReading = unread;
  /** The list has scrolled past the red header: the top bar turns dark. */
  scrolledPast = false;
}

/** A whole number the record holds as text; 0 for one it does not. */
function whole(text: string | undefined): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? 0 : value;
}

/** How long the packet took to empty, from `speed` in seconds. */
function emptiedIn(speed: string): string {
  const seconds = whole(speed);
  if (seconds < 60) return `${speed}秒钟`;
  if (seconds < 3600) return `${Math.floor(seconds / 60)}分钟`;
  return `${Math.floor(seconds / 3600)}小时`;
}

function summaryOf(data: RedPacketModelData, rows: number, finished: boolean, grabbedTotal: string): string {
  const expired = data.status === '2' ? '该红包已过期，' : '';
  const count = data.number;
  const total = convertAmount(data.amount);
  switch (data.type) {
    case '2003':
      return finished
        ? `${count}个红包共${total}元，${emptiedIn(data.speed)}被抢光`
        : `${expired}已领取${rows}/${count}个红包，共${convertAmount(grabbedTotal)}/${total}元`;
    case '2004':
      return finished ? `${count}个红包共${total}元` : `${expired}${count}个红包共${total}元，等待对方领取`;
    default:
      return '';
  }
}

/** The shares in the server's order: the user's own, the total, and the best (the first of equals). */
export function readPacket(data: RedPacketModelData, loginId: string | undefined): PacketReading {
  const rows = data.detailList ?? [];
  let { bestId, bestAmount, myAmount, grabbedByMe } = unread;
  let total = 0;
  for (const row of rows) {
    if (row.id === loginId) {
      grabbedByMe = true;
      myAmount = row.amount ?? '';
    }
    total += whole(row.amount);
    // Compared as numbers: as texts "9" would beat "10".
    if (bestId === '-1' || whole(row.amount) > whole(bestAmount)) {
      bestId = row.id ?? '';
      bestAmount = row.amount ?? '0';
    }
  }
  const finished = rows.length > 0 && rows.length === whole(data.number);
  const grabbedTotal = String(total);
  return {
    finished,
    bestId,
    bestAmount,
    myAmount,
    grabbedByMe,
    grabbedTotal,
    summary: summaryOf(data, rows.length, finished, grabbedTotal),
  };
}
