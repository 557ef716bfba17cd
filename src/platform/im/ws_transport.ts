import { fail, ImCode, type CallFrame, type ResultBody, type ServerFrame } from './protocol';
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

/** The default address of the local IM service: the gateway's host, or the page's own origin. */
export function defaultImUrl(gatewayHost: string): string {
  const origin = gatewayHost || globalThis.location.origin;
  return `${origin.replace(/^http/, 'ws')}/im`;
}

export function webSocketTransport(
  url: string,
  factory: SocketFactory = (address) => new WebSocket(address) as unknown as SocketLike,
): ImTransport {
  return {
    open: (handlers) =>
      new Promise<ImLink>((resolve, reject) => {
        const socket = factory(url);
        const pending = new Map<number, (result: ResultBody) => void>();
        let nextId = 1;
        let opened = false;
        const link: ImLink = {
          call(op, args) {
            if (socket.readyState !== openState)
              return Promise.resolve(fail(ImCode.disconnected, '网络连接已断开'));
            const frame: CallFrame = { id: nextId++, op, args };
            return new Promise((done) => {
              pending.set(frame.id, done);
              socket.send(JSON.stringify(frame));
            });
          },
          close: () => socket.close(),
        };
        socket.onopen = () => {
          opened = true;
          resolve(link);
        };
        socket.onerror = () => {
          if (!opened) reject(new Error(`IM service unreachable at ${url}`));
        };
        socket.onclose = () => {
          for (const done of pending.values()) done(fail(ImCode.disconnected, '网络连接已断开'));
          pending.clear();
          if (opened) handlers.onClose();
          else reject(new Error(`IM service unreachable at ${url}`));
        };
        socket.onmessage = ({ data }) => receive(String(data), pending, handlers);
      }),
  };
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
