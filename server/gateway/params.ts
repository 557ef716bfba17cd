import { EnvelopeCode } from '../../contract/gateway/envelope';
import { Refusal } from './refusal';
import type { GatewayRequest, QueryParams } from './registry';

export interface ParamRule {
  readonly pattern: RegExp;
  /** Shown to the user when the value is missing or does not fit. */
  readonly message: string;
}

export const rules = {
  phone: { pattern: /^1\d{10}$/, message: '请输入正确的手机号' },
  smsCode: { pattern: /^\d{6}$/, message: '请输入正确的验证码' },
  /** A password as typed: the app asks for 6 to 20 characters. */
  plainPassword: { pattern: /^.{6,64}$/su, message: '请输入6-20位密码' },
  /** The app's upper-case MD5 password digest. */
  digest: { pattern: /^[0-9A-F]{32}$/, message: '密码格式错误' },
  userId: { pattern: /^\d{1,15}$/, message: '用户不存在' },
  rowId: { pattern: /^\d{1,15}$/, message: '记录不存在' },
  pageNumber: { pattern: /^\d{1,6}$/, message: '页码错误' },
  /** An uploaded picture's address; ";" joins several in a moment. */
  pictureUrl: { pattern: /^(https?:\/\/|\/)[^\s;]{1,1024}$/, message: '图片地址错误' },
} as const satisfies Record<string, ParamRule>;

/** A parameter's name: one its method takes. */
export type Name<P extends QueryParams> = keyof P & string;

/** Ids and phones are compared after the same trimming everywhere. */
export const trimmed = (value: string): string => value.trim();

export function refusal(message: string): Refusal {
  return new Refusal(EnvelopeCode.refused, message);
}

/** A required parameter, trimmed, that must fit its rule. */
export function readParam<P extends QueryParams>(params: P, name: Name<P>, rule: ParamRule): string {
  const value = optionalParam(params, name, rule);
  if (value === undefined) throw refusal(rule.message);
  return value;
}

/** An optional parameter: absent or empty reads as undefined, anything else must fit. */
export function optionalParam<P extends QueryParams>(
  params: P,
  name: Name<P>,
  rule: ParamRule,
): string | undefined {
  const raw = params[name];
  if (raw === undefined) return undefined;
  const value = trimmed(raw);
  if (value === '') return undefined;
  if (!rule.pattern.test(value)) throw refusal(rule.message);
  return value;
}

/** One of a fixed set of values. */
export function readChoice<T extends string, P extends QueryParams>(
  params: P,
  name: Name<P>,
  choices: readonly T[],
  message: string,
): T {
  const value: string = params[name];
  if (!choices.includes(value as T)) throw refusal(message);
  return value as T;
}

/** The token's user; the router guarantees one for every method that needs sign-in. */
export function callerOf(request: GatewayRequest): string {
  if (!request.userId) throw refusal('请先登录');
  return request.userId;
}

/** A JSON array of texts, each fitting the rule, such as "users" or "names". */
export function readTextList<P extends QueryParams>(
  params: P,
  name: Name<P>,
  rule: ParamRule,
  count: { min: number; max: number },
): string[] {
  let list: unknown;
  try {
    list = JSON.parse(params[name] ?? '');
  } catch {
    throw refusal(rule.message);
  }
  if (!Array.isArray(list) || list.length < count.min || list.length > count.max) throw refusal(rule.message);
  return list.map((item) => {
    const value = typeof item === 'number' ? String(item) : item;
    if (typeof value !== 'string' || !rule.pattern.test(value.trim())) throw refusal(rule.message);
    return value.trim();
  });
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Local "YYYY-MM-DD HH:MM:SS" (or another date separator), zero-padded so that texts sort as times do. */
export function timeText(ms: number, dateSeparator = '-'): string {
  const t = new Date(ms);
  const date = [t.getFullYear(), twoDigits(t.getMonth() + 1), twoDigits(t.getDate())].join(dateSeparator);
  return `${date} ${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}:${twoDigits(t.getSeconds())}`;
}

/** Rows of a 0-based page of 20. */
export const pageSize = 20;
export const pageOffset = (page: string): number => Number(page) * pageSize;
