import { fail, ImCode, type CallFrame, type ResultBody, type ServerFrame } from '../../../contract/im/frames';
import type { ImLink, ImLinkHandlers, ImTransport } from './transport';

/** The part of the WebSocket interface used here; the browser's and the `ws` package's both fit. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

export type SocketFactory = (url: string) => SocketLike;

const openState = 1;

/** How long a call, or the opening of a connection, waits for the service before it counts as lost. */
export const callTimeoutMs = 15_000;
/** A large frame (an upload) gets as long again as a slow uplink needs to send it. */
const slowUplinkBytesPerSecond = 50_000;
/** After this long without a frame from the service, the link asks whether the service is still there. */
export const pingAfterIdleMs = 20_000;
/** A ping unanswered this long: the connection is half-open, and the link is taken for dropped. */
export const pongTimeoutMs = 10_000;

/** The wait for the reply to a frame of this many characters. */
export const callTimeout = (frameLength: number): number =>
  callTimeoutMs + Math.ceil((frameLength / slowUplinkBytesPerSecond) * 1000);

const disconnected = () => fail(ImCode.disconnected, '网络连接已断开');

/** The default address of the local IM service: the gateway's host, or the page's own origin. */
export function defaultImUrl(gatewayHost: string): string {
  const origin = gatewayHost || globalThis.location.origin;
  return `${origin.replace(/^http/, 'ws')}/im`;
}

/**
 * Calls over one WebSocket. A socket can go silent without closing (a network that drops its
 * packets): every call then ends with the disconnected failure after its time-out, and a link
 * that hears nothing sends a ping and takes a missed pong for a drop.
 */
export function webSocketTransport(
  url: string,
  factory: SocketFactory = (address) => new WebSocket(address) as unknown as SocketLike,
): ImTransport {
  return { open: (handlers) => openSocketLink(url, factory(url), handlers) };
}

function openSocketLink(url: string, socket: SocketLike, handlers: ImLinkHandlers): Promise<ImLink> {
  return new Promise<ImLink>((resolve, reject) => {
    const pending = new Map<number, (result: ResultBody) => void>();
    let nextId = 1;
    let phase: 'opening' | 'open' | 'gone' = 'opening';
    let idleTimer: ReturnType<typeof setTimeout> | undefined;
    let pongTimer: ReturnType<typeof setTimeout> | undefined;
    const unreachable = () => new Error(`IM service unreachable at ${url}`);

    /** Ends the link whatever the socket still does; what closed it after this is not heard. */
    const end = () => {
      if (phase === 'gone') return;
      const wasOpen = phase === 'open';
      phase = 'gone';
      clearTimeout(openTimer);
      clearTimeout(idleTimer);
      clearTimeout(pongTimer);
      for (const done of [...pending.values()]) done(disconnected());
      pending.clear();
      if (wasOpen) handlers.onClose();
      else reject(unreachable());
    };
    const drop = () => {
      end();
      socket.close();
    };
    const openTimer = setTimeout(drop, callTimeoutMs);

    const send = (op: string, args: Record<string, unknown>, done: (result: ResultBody) => void) => {
      const frame: CallFrame = { id: nextId++, op, args };
      const text = JSON.stringify(frame);
      const timer = setTimeout(() => {
        if (pending.delete(frame.id)) done(disconnected());
      }, callTimeout(text.length));
      pending.set(frame.id, (result) => {
        clearTimeout(timer);
        done(result);
      });
      socket.send(text);
    };
    // Any frame from the service shows it is there; only silence starts a ping.
    const heard = () => {
      clearTimeout(idleTimer);
      clearTimeout(pongTimer);
      idleTimer = setTimeout(() => {
        send('ping', {}, () => {});
        pongTimer = setTimeout(drop, pongTimeoutMs);
      }, pingAfterIdleMs);
    };

    const link: ImLink = {
      call(op, args) {
        if (phase !== 'open' || socket.readyState !== openState) return Promise.resolve(disconnected());
        return new Promise((done) => send(op, args, done));
      },
      close: drop,
    };
    socket.onopen = () => {
      if (phase !== 'opening') return;
      phase = 'open';
      clearTimeout(openTimer);
      heard();
      resolve(link);
    };
    socket.onerror = () => {
      if (phase === 'opening') drop();
    };
    socket.onclose = end;
    socket.onmessage = ({ data }) => {
      if (phase !== 'open') return;
      heard();
      receive(String(data), pending, handlers);
    };
  });
}

function receive(data: string, pending: Map<number, (result: ResultBody) => void>, handlers: ImLinkHandlers) {
  const frame = JSON.parse(data) as ServerFrame;
  if ('event' in frame) {
    handlers.onEvent(frame.event);
    return;
  }
  const done = pending.get(frame.id);
  pending.delete(frame.id);
  done?.(frame.result);
}
