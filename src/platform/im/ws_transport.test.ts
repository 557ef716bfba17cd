/*
 * Checks what the WebSocket link does when the far end falls silent without closing the socket.
 * Fake timers let the tests step to just before and just past each limit, while QuietSocket
 * records the frames sent and answers the chosen ops. The first tests drive a bare link from
 * openedLink; the last two go through V2TIMManager to see what sign-out and connecting report. In
 * both set-ups the socket's handlers must be in place before the test calls socket.open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImCode, type CallFrame } from '../../../contract/im/frames';
import { V2TIMManager } from './v2tim_manager';
import {
  callTimeoutMs,
  pingAfterIdleMs,
  pongTimeoutMs,
  type SocketLike,
  webSocketTransport,
} from './ws_transport';

/** A socket whose far end reads every frame and answers only the ops it is told to. */
class QuietSocket implements SocketLike {
  /**
   * Stays 0 until open() sets it to 1; in any other state link.call resolves as disconnected
   * without sending a frame.
   */
  readyState = 0;
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  readonly sent: CallFrame[] = [];
  closed = false;

  constructor(private readonly answered: readonly string[]) {}

  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }

  send(data: string): void {
    const frame = JSON.parse(data) as CallFrame;
    this.sent.push(frame);
    // The reply must come after send has returned. The link starts its pong timer right after
    // sending a ping, so a reply given inside send would clear nothing, and the timer started next
    // would drop a healthy link.
    if (this.answered.includes(frame.op))
      queueMicrotask(() =>
        this.onmessage?.({ data: JSON.stringify({ id: frame.id, result: { code: 0, desc: '' } }) }),
      );
  }

  close(): void {
    // A half-open connection: closing starts a handshake that never ends, so no close event comes.
    this.closed = true;
  }

  ops(): string[] {
    return this.sent.map((frame) => frame.op);
  }
}

const disconnected = { code: ImCode.disconnected, desc: '网络连接已断开' };

/** Where a promise stands now, without waiting for it. */
function watched<T>(promise: Promise<T>): { readonly value: T | undefined } {
  // An undefined value means still pending, so this suits promises that resolve with something; a
  // rejection is not handled here.
  const state: { value: T | undefined } = { value: undefined };
  void promise.then((value) => (state.value = value));
  return state;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

async function openedLink(socket: QuietSocket, onClose = vi.fn()) {
  const opening = webSocketTransport('ws://im.test/im', () => socket).open({ onEvent: vi.fn(), onClose });
  // Has to happen before the await below: under fake timers nothing else would settle the opening.
  socket.open();
  return { link: await opening, onClose };
}

describe('a socket that goes silent', () => {
  it('ends a call with the disconnected failure at its time-out, and an upload later by its size', async () => {
    const socket = new QuietSocket([]);
    const { link } = await openedLink(socket);
    const call = watched(link.call('getUsersInfo', { userIDList: ['1'] }));
    const upload = watched(link.call('upload', { data: 'A'.repeat(1_000_000) }));
    await vi.advanceTimersByTimeAsync(callTimeoutMs - 1);
    expect(call.value).toBeUndefined();
    // The call's frame has 56 characters, which adds 1.12 ms, rounded up to 2, so it ends at
    // 15,002 ms; 15,009 have now passed. The upload's million characters add about 20 seconds to
    // its own wait.
    await vi.advanceTimersByTimeAsync(10);
    expect([call.value, upload.value]).toEqual([disconnected, undefined]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(upload.value).toEqual(disconnected);
  });

  it('is pinged after a silence, put off by every frame heard, and taken for dropped when no pong comes', async () => {
    const socket = new QuietSocket([]);
    const { onClose } = await openedLink(socket);
    await vi.advanceTimersByTimeAsync(pingAfterIdleMs - 1);
    // Heard at 19,999 ms, this event restarts the idle wait, so the ping is due at 39,999 ms
    // instead of 20,000.
    socket.onmessage?.({ data: JSON.stringify({ event: { listener: 'sdk', name: 'none', args: [] } }) });
    await vi.advanceTimersByTimeAsync(pingAfterIdleMs - 1);
    expect(socket.ops()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(socket.ops()).toEqual(['ping']);
    await vi.advanceTimersByTimeAsync(pongTimeoutMs - 1);
    expect(onClose).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // onClose is called although the socket never reports a close, because the link ends itself
    // before it closes the socket.
    expect([onClose.mock.calls.length, socket.closed]).toEqual([1, true]);
  });

  it('keeps a link whose pong comes', async () => {
    const socket = new QuietSocket(['ping']);
    const { onClose } = await openedLink(socket);
    // In 90 seconds pings go out at 20, 40, 60 and 80 seconds, as each pong restarts the idle
    // wait; the fifth would be due at 100.
    await vi.advanceTimersByTimeAsync(3 * (pingAfterIdleMs + pongTimeoutMs));
    expect(socket.ops()).toEqual(['ping', 'ping', 'ping', 'ping']);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('lets the logout finish within the time-out when the service never answers it', async () => {
    const socket = new QuietSocket(['login']);
    const im = new V2TIMManager();
    im.useTransport(webSocketTransport('ws://im.test/im', () => socket));
    const connected = im.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    socket.open();
    expect((await connected).code).toBe(0);
    expect((await im.login({ userID: '1', userSig: 'sig' })).code).toBe(0);

    const loggedOut = watched(im.logout());
    // The extra 10 ms cover what the length of the logout frame adds to its time-out. The total
    // stays below pingAfterIdleMs, so no ping shows among the ops.
    await vi.advanceTimersByTimeAsync(callTimeoutMs + 10);
    expect(socket.ops()).toEqual(['login', 'logout']);
    expect(loggedOut.value?.code).toBe(0);
  });

  it('gives up opening a connection that never opens', async () => {
    const socket = new QuietSocket([]);
    const im = new V2TIMManager();
    im.useTransport(webSocketTransport('ws://im.test/im', () => socket));
    const connected = watched(im.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} }));
    // No margin is needed here: the opening timer is exactly callTimeoutMs, with nothing added for
    // a frame length.
    await vi.advanceTimersByTimeAsync(callTimeoutMs);
    expect(connected.value?.code).toBe(ImCode.disconnected);
    expect(socket.closed).toBe(true);
  });
});
