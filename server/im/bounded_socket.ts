import type { WebSocket } from 'ws';

/** What the server keeps waiting for one client that does not read. */
export interface ConnectionLimits {
  /** Bytes of replies and events queued on the socket. */
  readonly queuedBytes: number;
  /** Replies the socket could not write out when they were sent: they wait for the client to read. */
  readonly callsInFlight: number;
}

export const connectionLimits: ConnectionLimits = { queuedBytes: 8 * 1024 * 1024, callsInFlight: 50 };

export interface Overflow {
  /** The bound passed. */
  readonly bound: keyof ConnectionLimits;
  readonly queuedBytes: number;
  readonly callsInFlight: number;
}

export interface BoundedSender {
  /** A call's reply: the call is in flight until it is written out. */
  reply(text: string): void;
  event(text: string): void;
  /** The connection was dropped for passing a bound; nothing more is sent or taken. */
  readonly dropped: boolean;
}

/**
 * Sends on one socket within the limits. A client that stops reading would leave every reply and event
 * queued in the server's memory; past a bound the socket is dropped at once instead (the client
 * reconnects), and `onOverflow` hears of it once.
 */
export function boundedSender(
  socket: WebSocket,
  limits: ConnectionLimits,
  onOverflow: (overflow: Overflow) => void,
): BoundedSender {
  let inFlight = 0;
  let dropped = false;
  const checkBounds = () => {
    const bound =
      socket.bufferedAmount > limits.queuedBytes
        ? 'queuedBytes'
        : inFlight > limits.callsInFlight
          ? 'callsInFlight'
          : undefined;
    if (!bound) return;
    dropped = true;
    onOverflow({ bound, queuedBytes: socket.bufferedAmount, callsInFlight: inFlight });
    // Not a closing handshake: that would wait behind everything queued for the client that does not read.
    socket.terminate();
  };
  return {
    reply(text) {
      if (dropped) return;
      let waiting = false;
      // Called after this send returns, never during it.
      socket.send(text, () => {
        if (waiting) inFlight -= 1;
      });
      // A reader that keeps up takes each reply at once, however many calls it sent together.
      if (socket.bufferedAmount > 0) {
        waiting = true;
        inFlight += 1;
      }
      checkBounds();
    },
    event(text) {
      if (dropped) return;
      socket.send(text);
      checkBounds();
    },
    get dropped() {
      return dropped;
    },
  };
}
