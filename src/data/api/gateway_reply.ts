import { type GatewayMethodName, gatewayMethods, type ReplyOf } from '../../../contract/gateway/methods';
import type { DataReader } from '../../../contract/gateway/replies';
import { uiPort } from '../ui_port';
import { FormatError } from '../model/json_fields';
import { ResultData } from './request/result_data';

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
  if (refusalTip) uiPort.use().showTips(replyMessage(result));
  return false;
}

/** A reply body as its method reads it. */
export class GatewayBody<T> {
  /** The body's "code" when it is a number; 0 is a yes. */
  readonly code: number | undefined;
  /** The body's "message" as text, empty when it has none. */
  readonly message: string;
  readonly #data: unknown;
  readonly #reply: DataReader<T>;

  constructor(body: ReplyBody, reply: DataReader<T>) {
    this.code = typeof body.code === 'number' ? body.code : undefined;
    this.message = String(body.message ?? '');
    this.#data = body.data;
    this.#reply = reply;
  }

  get accepted(): boolean {
    return this.code === 0;
  }

  /** The "data" as the method reads it; FormatError when it does not read. */
  read(): T {
    return this.#reply(this.#data);
  }

  /** The "data" as the method reads it, or nothing when it does not read. */
  readOrNone(): T | undefined {
    try {
      return this.read();
    } catch (error) {
      if (error instanceof FormatError) return undefined;
      throw error;
    }
  }
}

/** A gateway call's result, with its reply read as the method's entry in the table says. */
export class GatewayResult<T> extends ResultData {
  readonly #reply: DataReader<T>;

  constructor({ data, result, code }: ResultData, reply: DataReader<T>) {
    super(data, result, code);
    this.#reply = reply;
  }

  static of<M extends GatewayMethodName>(method: M, result: ResultData): GatewayResult<ReplyOf<M>> {
    return new GatewayResult(result, gatewayMethods[method].reply);
  }

  /** The body of an exchange that came back; nothing for a failed one or a body that is no object. */
  get body(): GatewayBody<T> | undefined {
    const body = replyBody(this);
    return body && new GatewayBody(body, this.#reply);
  }

  /** The body's message as text, empty when it has none. */
  get message(): string {
    return replyMessage(this);
  }

  /** Whether the server said yes in the body too; a refusal shows as the top tip unless told otherwise. */
  accepted(options?: { refusalTip?: boolean }): boolean {
    return replyAccepted(this, options);
  }
}
