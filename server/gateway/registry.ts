import type { ReplyBody } from '../../contract/gateway/envelope';
import type { EnvelopeField, GatewayMethodName, ParamsOf } from '../../contract/gateway/methods';
import type { Db } from '../db/database';
import type { ImSessions, ImSideDoor } from '../im/side_door';
import type { FileStore } from '../files/file_store';
import type { ReplayGuard } from './replay_guard';
import type { SmsCodes } from './sms/sms_codes';

/** The reply envelope of every gateway method. */
export type GatewayReply = ReplyBody;

/** A request's query fields, decoded. */
export type QueryParams = Readonly<Record<string, string>>;

/** The fields of a call of `M`: its own parameters (the optional ones may be absent) and the envelope's. */
export type MethodParams<M extends GatewayMethodName> = ParamsOf<M> &
  Readonly<Record<Exclude<EnvelopeField, 'loginId'>, string>> & {
    /** Absent on the calls that sign in. */
    readonly loginId?: string;
  };

/** The fields of a call of the method named `M`: typed when the contract has the method. */
type FieldsOf<M extends string> = M extends GatewayMethodName ? MethodParams<M> : QueryParams;

export interface GatewayRequest<P extends QueryParams = QueryParams> {
  readonly method: string;
  /** Every query field, decoded, "sign" included. */
  readonly params: P;
  readonly headers: Readonly<Record<string, string | undefined>>;
  /** The signed-in caller, from the token; absent only for the methods that need no sign-in. */
  readonly userId?: string;
  /** The address the call came from, for what is limited per client (SMS codes). */
  readonly clientAddress: string;
}

export interface ServerContext {
  readonly db: Db;
  /** Current time in ms; tests replace it. */
  readonly now: () => number;
  readonly signKey: string;
  readonly imSecret: string;
  readonly im: ImSideDoor;
  readonly imSessions: ImSessions;
  readonly sms: SmsCodes;
  /** How many bytes one account may keep in each file store: the gateway uploads, the IM media. */
  readonly storageQuotaBytes: number;
  /** Where uploaded files are kept. */
  readonly files: FileStore;
  /** The envelopes' time window and replay rule, for the router and the upload alike. */
  readonly replayGuard: ReplayGuard;
}

export type MethodHandler<P extends QueryParams = QueryParams> = (
  request: GatewayRequest<P>,
  context: ServerContext,
) => GatewayReply | Promise<GatewayReply>;

/** A handler as kept: by its method's name, whatever parameters that method takes. */
interface Registered {
  handle(request: GatewayRequest, context: ServerContext): GatewayReply | Promise<GatewayReply>;
}

/** Gateway methods by name; each feature registers its own. */
export class MethodRegistry {
  private readonly handlers = new Map<string, Registered>();

  register<M extends string>(method: M, handler: MethodHandler<FieldsOf<M>>): void {
    if (this.handlers.has(method)) throw new Error(`gateway method ${method} registered twice`);
    const registered: Registered = { handle: handler };
    this.handlers.set(method, registered);
  }

  get(method: string): MethodHandler | undefined {
    return this.handlers.get(method)?.handle;
  }
}

export const ok = (data?: unknown, message = 'success'): GatewayReply => ({ code: 0, message, data });

export const refuse = (code: number, message: string): GatewayReply => ({ code, message });
