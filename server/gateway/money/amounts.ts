import { type Name, readParam, refusal } from '../params';
import type { QueryParams } from '../registry';

/** Largest amount any single money request may move, in fen: far below the safe-integer limit. */
export const maxFen = 100_000_000_00;

const yuanText = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Decimal yuan text ("10.0", "0.5", "12.34") to fen, digit by digit so no float rounding creeps in. */
export function yuanToFen(text: string): number | undefined {
  const match = yuanText.exec(text);
  if (!match) return undefined;
  const fen = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return fen > 0 && fen <= maxFen ? fen : undefined;
}

/** A required positive yuan amount parameter, in fen. */
export function readYuanAsFen<P extends QueryParams>(params: P, name: Name<P>): number {
  const fen = yuanToFen(readParam(params, name, { pattern: yuanText, message: '请输入正确的金额' }));
  if (fen === undefined) throw refusal('请输入正确的金额');
  return fen;
}

/** A required positive whole-number parameter no larger than `max`. */
export function readPositiveInt<P extends QueryParams>(
  params: P,
  name: Name<P>,
  max: number,
  message: string,
): number {
  const value = Number(readParam(params, name, { pattern: /^\d{1,12}$/, message }));
  if (value < 1 || value > max) throw refusal(message);
  return value;
}
