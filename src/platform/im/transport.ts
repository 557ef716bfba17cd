import { InFlight } from '../in_flight/in_flight';
import type { EventFrame, ResultBody } from '../../../contract/im/frames';

export interface ImLinkHandlers {
  onEvent(event: EventFrame['event']): void;
  /** The link is gone, whichever side ended it. */
  onClose(): void;
}

/** One open connection to the IM service. */
export interface ImLink {
  /** Resolves with the service's result, or a disconnected result when the link drops first. */
  call(op: string, args: Record<string, unknown>): Promise<ResultBody>;
  close(): void;
}

/** How the IM layer reaches the service: a WebSocket, or the service itself in process. */
export interface ImTransport {
  /** Rejects when no connection can be made. */
  open(handlers: ImLinkHandlers): Promise<ImLink>;
}

/** The IM layer's connection attempts and calls under way, on every client. */
export const imCalls = new InFlight();

/** The transport with its connection attempts and calls counted. */
export function countedTransport(transport: ImTransport): ImTransport {
  return {
    open: (handlers) =>
      imCalls.track(async () => {
        const link = await transport.open(handlers);
        return { call: (op, args) => imCalls.track(() => link.call(op, args)), close: () => link.close() };
      }),
  };
}
