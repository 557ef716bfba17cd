import type { ResultData } from '../api/request/result_data';
import { Vesk } from '../../widgets/vesk/vesk';

interface ReplyBody {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

const bodyOf = (result: ResultData): ReplyBody =>
  typeof result.data === 'object' && result.data !== null ? (result.data as ReplyBody) : {};

/** The rows of a list reply, or nothing when the exchange failed; a reply without a list is a fault. */
export function replyRows(result: ResultData | undefined): unknown[] | undefined {
  if (result?.code !== 200) return undefined;
  const rows = bodyOf(result).data;
  if (!Array.isArray(rows)) throw new Error('the reply carries no list');
  return rows;
}

/**
 * An answer that changes something counts only when the server said yes in the body too;
 * its refusal is shown as the top tip (a failed exchange was shown by the gateway client).
 */
export function acceptedOrTip(result: ResultData | undefined): boolean {
  if (result?.code !== 200) return false;
  const { code, message } = bodyOf(result);
  if (code === 0) return true;
  Vesk.showTips(typeof message === 'string' ? message : String(message));
  return false;
}
