import { maxUploadBytes } from '../gateway/envelope';
import type { ImEvent } from './listeners';
import type { V2TimValueCallback } from './records';

// What travels between the IM layer and the IM service, whichever transport carries it.

/** A call: `id` pairs the reply with it. */
export interface CallFrame {
  id: number;
  op: string;
  args: Record<string, unknown>;
}

/** A call's result as it travels: what its `data` is depends on the operation. */
export type ResultBody = V2TimValueCallback<unknown>;

export interface ReplyFrame {
  id: number;
  result: ResultBody;
}

/** An event: the listener kind, the callback's name and its arguments in order. */
export interface EventFrame {
  event: ImEvent;
}

export type ServerFrame = ReplyFrame | EventFrame;

/** Result codes of our own besides 0; 10007 and 10010 are the codes the app tests for groups. */
export const ImCode = {
  ok: 0,
  internal: 9500,
  disconnected: 9501,
  notLoggedIn: 9502,
  badSignature: 9503,
  badRequest: 9504,
  notFound: 9505,
  forbidden: 9506,
  groupIdTaken: 9507,
  allMuted: 9509,
  tooLarge: 9510,
  badFile: 9512,
  notInitialized: 9511,
  /** The account keeps as many bytes of media as it may. */
  storageFull: 9513,
  /** The connection sends messages faster than it may. */
  rateLimited: 9514,
  notMember: 10007,
  groupDismissed: 10010,
} as const;

export const ok = <T = undefined>(data?: T): V2TimValueCallback<T> => ({ code: ImCode.ok, desc: '', data });
/** A failure carries no data, so it stands for the result of any operation. */
export type Failure = V2TimValueCallback<never>;

export const fail = (code: number, desc: string): Failure => ({ code, desc });

/** Largest media file the layer uploads: the gateway upload's limit. */
export const maxMediaBytes = maxUploadBytes;
