import type { Db } from '../db/database';
import type { ImSessions, ImSideDoor } from '../im/side_door';
import type { FileStore } from '../files/file_store';
import type { ReplayGuard } from './replay_guard';
import type { SmsCodes } from './sms/sms_codes';

/** The reply envelope of every gateway method. */
export interface GatewayReply {
  code: number;
  message: string;
  data?: unknown;
}

export interface GatewayRequest {
  readonly method: string;
  /** Every query field, decoded, "sign" included. */
  readonly params: Readonly<Record<string, string>>;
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

export type MethodHandler = (
  request: GatewayRequest,
  context: ServerContext,
) => GatewayReply | Promise<GatewayReply>;

/** Gateway methods by name; each feature registers its own. */
export class MethodRegistry {
  private readonly handlers = new Map<string, MethodHandler>();

  register(method: string, handler: MethodHandler): void {
    if (this.handlers.has(method)) throw new Error(`gateway method ${method} registered twice`);
    this.handlers.set(method, handler);
  }

  get(method: string): MethodHandler | undefined {
    return this.handlers.get(method);
  }
}

export const ok = (data?: unknown, message = 'success'): GatewayReply => ({ code: 0, message, data });

export const refuse = (code: number, message: string): GatewayReply => ({ code, message });
