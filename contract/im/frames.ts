import { maxUploadBytes } from '../gateway/envelope';

/** What travels between the IM layer and the IM service, whichever transport carries it. */

/** A call: `id` pairs the reply with it. */
export interface CallFrame {
  id: number;
  op: string;
  args: Record<string, unknown>;
}

export interface ResultBody {
  code: number;
  desc: string;
  data?: unknown;
}

export interface ReplyFrame {
  id: number;
  result: ResultBody;
}

/** The listener kinds events go to, by the listener's registration. */
export type ListenerKind = 'sdk' | 'advancedMsg' | 'conversation' | 'group' | 'friendship';

/** An event: the listener kind, the callback's name and its arguments in order. */
export interface EventFrame {
  event: { listener: ListenerKind; name: string; args: unknown[] };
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

export const ok = (data?: unknown): ResultBody => ({ code: ImCode.ok, desc: '', data });
export const fail = (code: number, desc: string): ResultBody => ({ code, desc });

/** Largest media file the layer uploads: the gateway upload's limit. */
export const maxMediaBytes = maxUploadBytes;
