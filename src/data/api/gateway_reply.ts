import { showTips } from '../../widgets/vesk/vesk_tips';
import { FormatError } from '../model/json_fields';
import type { ResultData } from './request/result_data';

/** The body of a gateway reply, each member as the server wrote it. */
export interface ReplyBody {
  readonly code?: unknown;
  readonly message?: unknown;
  readonly data?: unknown;
}

/** The body of an exchange that came back (code 200); nothing for a failed one or a body that is no object. */
export function replyBody(result: ResultData | undefined): ReplyBody | undefined {
  if (result?.code !== 200) return undefined;
  const body = result.data;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? body : undefined;
}

/** The body's "message" as text, empty when it has none. */
export const replyMessage = (result: ResultData | undefined): string =>
  String(replyBody(result)?.message ?? '');

/**
 * The rows of a list reply, or nothing when the exchange failed. A body without a list is a fault,
 * unless the caller reads it as no rows.
 */
export function replyRows(
  result: ResultData | undefined,
  { listOptional = false }: { listOptional?: boolean } = {},
): unknown[] | undefined {
  if (result?.code !== 200) return undefined;
  const rows = replyBody(result)?.data;
  if (Array.isArray(rows)) return rows;
  if (listOptional) return undefined;
  throw new FormatError('the reply carries no list');
}

/**
 * A change counts only when the server said yes in the body too ("code" 0). Its refusal is shown as
 * the top tip unless the caller has a text of its own; a failed exchange was shown by the gateway client.
 */
export function replyAccepted(
  result: ResultData | undefined,
  { refusalTip = true }: { refusalTip?: boolean } = {},
): boolean {
  if (result?.code !== 200) return false;
  if (replyBody(result)?.code === 0) return true;
  if (refusalTip) showTips(replyMessage(result));
  return false;
}
