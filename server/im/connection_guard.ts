import type { Socket } from 'node:net';

/** What an IM socket may do before it signs in, and how many one address may hold. */
export interface ConnectionRules {
  /** A socket still not signed in after this long is closed. */
  readonly signInDeadlineMs: number;
  /** Bytes a socket may send before it signs in: room for a login frame, never for a file. */
  readonly bytesBeforeSignIn: number;
  /** Open IM sockets of one client address; every test and benchmark connects from loopback. */
  readonly perAddress: number;
}

export const defaultConnectionRules: ConnectionRules = {
  signInDeadlineMs: 10_000,
  bytesBeforeSignIn: 64 * 1024,
  perAddress: 256,
};

/** The server's own accounting of what sockets not signed in have sent it and it holds. */
export interface PreSignInBytes {
  /** Held now, summed over the sockets not signed in. */
  readonly bytes: number;
  /** The most ever held at once. */
  readonly peakBytes: number;
}

/** One socket's watch: told when its session signs in or out, and when it closes. */
export interface SocketWatch {
  update(signedIn: boolean): void;
  closed(): void;
}

/**
 * Bounds the IM sockets before sign-in: a deadline, a byte budget (a frame half-sent to a socket is held in
 * full by the server until it completes), and a cap per address. A socket past one is dropped at once.
 */
export class ConnectionGuard {
  private readonly open = new Map<string, number>();
  private held = 0;
  private peak = 0;

  constructor(private readonly rules: ConnectionRules) {}

  /** Counts a socket of the address in, until `raw` closes; false when the address holds its share. */
  admit(address: string, raw: Socket): boolean {
    const count = this.open.get(address) ?? 0;
    if (count >= this.rules.perAddress) return false;
    this.open.set(address, count + 1);
    raw.once('close', () => {
      const left = (this.open.get(address) ?? 1) - 1;
      if (left > 0) this.open.set(address, left);
      else this.open.delete(address);
    });
    return true;
  }

  get preSignIn(): PreSignInBytes {
    return { bytes: this.held, peakBytes: this.peak };
  }

  /** Watches a socket from its opening; `drop` ends it. */
  watch(raw: Socket, drop: () => void): SocketWatch {
    let signedIn = false;
    let closed = false;
    let taken = 0;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const release = () => {
      this.held -= taken;
      taken = 0;
    };
    // Counted before the WebSocket's own reader sees a chunk: a frame past the budget is never answered.
    const onData = (chunk: Buffer) => {
      if (signedIn) return;
      taken += chunk.length;
      this.held += chunk.length;
      this.peak = Math.max(this.peak, this.held);
      if (taken > this.rules.bytesBeforeSignIn) {
        release();
        drop();
      }
    };
    const arm = () => {
      raw.prependListener('data', onData);
      deadline = setTimeout(drop, this.rules.signInDeadlineMs);
    };
    const disarm = () => {
      raw.off('data', onData);
      clearTimeout(deadline);
      release();
    };
    arm();
    return {
      update(now) {
        if (closed || now === signedIn) return;
        signedIn = now;
        if (signedIn) disarm();
        else arm();
      },
      closed() {
        if (closed) return;
        closed = true;
        if (!signedIn) disarm();
        signedIn = true;
      },
    };
  }
}
