import { fail, ImCode, ok, type ResultBody } from '../../../contract/im/frames';
import type { ImEvent } from '../../../contract/im/listeners';
import type { ImOp, ImResult, WireArgs } from '../../../contract/im/operations';
import { BadRequest, id, text, type Args } from './args';
import type { ImFiles, MediaReading } from './files';
import { messageSendRate, SendPacing } from './send_rate';
import type { ImStore } from './store';

/** The far end of one connection: where its events go. */
export interface ImPeer {
  send(event: ImEvent): void;
  /** Ends the connection from the service's side. */
  close(): void;
}

export interface ImConnection {
  /** `media`: an upload's "data", decoded off the event loop by whoever read the frame. */
  call(op: string, args: unknown, media?: MediaReading): ResultBody;
  /** The connection has gone: its session, if any, ends. */
  closed(): void;
  /** Whether a session is signed in on it now. */
  readonly signedIn: boolean;
}

export interface OpContext {
  readonly service: ImService;
  /** The signed-in user of the calling session. */
  readonly me: string;
  /** An upload's "data", already decoded, when the frame was read off the event loop. */
  readonly media?: MediaReading;
}

export type Op<O extends ImOp> = (context: OpContext, args: WireArgs<O>) => ImResult<O>;

/** The operations a session calls once signed in; the service itself answers the others. */
export type ServiceOp = Exclude<ImOp, 'ping' | 'login' | 'logout'>;

/** A handler for every operation. */
export type Ops = { readonly [O in ServiceOp]: Op<O> };

export interface ImServiceOptions {
  store: ImStore;
  files: ImFiles;
  /** Current time in ms. */
  now: () => number;
  verifyUserSig: (userId: string, userSig: string) => boolean;
  ops: Ops;
}

interface Session {
  readonly peer: ImPeer;
  userId?: string;
  /** The signature the session signed in with, checked again when the gateway ends sessions. */
  userSig?: string;
  /** Names the client across its reconnections, so a reconnect is never taken for another device. */
  clientId?: string;
}

/**
 * The IM service core. One live session per user: a login from another client kicks the old one,
 * a login from the client that already holds the session replaces it quietly.
 */
export class ImService {
  readonly store: ImStore;
  readonly files: ImFiles;
  private readonly options: ImServiceOptions;
  private readonly sessions = new Map<string, Session>();
  private readonly pacing = new SendPacing(messageSendRate);

  constructor(options: ImServiceOptions) {
    this.options = options;
    this.store = options.store;
    this.files = options.files;
  }

  seconds(): number {
    return Math.floor(this.options.now() / 1000);
  }

  emit(userId: string, event: ImEvent): void {
    this.sessions.get(userId)?.peer.send(event);
  }

  isOnline(userId: string): boolean {
    return this.sessions.has(userId);
  }

  connect(peer: ImPeer): ImConnection {
    const session: Session = { peer };
    return {
      call: (op, args, media) => this.call(session, op, args, media),
      closed: () => this.endSession(session),
      get signedIn() {
        return session.userId !== undefined;
      },
    };
  }

  /**
   * Takes one of the user's sends: a message of theirs, or a notice their action sends to someone else.
   * False when the user is past the rate.
   */
  takeSend(userId: string): boolean {
    return this.pacing.take(userId, this.options.now());
  }

  private call(session: Session, op: string, args: unknown, media?: MediaReading): ResultBody {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) {
      return fail(ImCode.badRequest, '参数错误');
    }
    try {
      // The client's check that the connection still carries frames: answered before anything else, counted nowhere.
      if (op === 'ping') return ok();
      if (op === 'login') return this.login(session, args as Args);
      if (op === 'logout') {
        this.endSession(session);
        return ok();
      }
      if (!this.takes(op)) return fail(ImCode.badRequest, `未知操作 ${op}`);
      if (!session.userId) return fail(ImCode.notLoggedIn, '未登录');
      // Only message sends are paced: other calls cost the user nothing of the rate.
      if (op === 'sendMessage' && !this.takeSend(session.userId)) {
        return fail(ImCode.rateLimited, '发送消息过于频繁，请稍后再试');
      }
      const handler: (context: OpContext, args: Args) => ResultBody = this.options.ops[op];
      return handler({ service: this, me: session.userId, media }, args as Args);
    } catch (error) {
      if (error instanceof BadRequest) return fail(ImCode.badRequest, `参数错误: ${error.message}`);
      throw error;
    }
  }

  private takes(op: string): op is ServiceOp {
    return Object.hasOwn(this.options.ops, op);
  }

  private login(session: Session, args: WireArgs<'login'>): ResultBody {
    const userId = id(args, 'userID');
    const clientId = text(args, 'clientId', { optional: true, max: 64 });
    const userSig = text(args, 'userSig');
    if (!this.options.verifyUserSig(userId, userSig)) {
      return fail(ImCode.badSignature, '用户签名无效或已过期');
    }
    this.endSession(session);
    const holder = this.sessions.get(userId);
    if (holder) {
      const sameClient = clientId !== '' && holder.clientId === clientId;
      if (sameClient) {
        this.endSession(holder);
        holder.peer.close();
      } else {
        this.kick(holder);
      }
    }
    session.userId = userId;
    session.userSig = userSig;
    session.clientId = clientId;
    this.sessions.set(userId, session);
    if (!this.store.account(userId))
      this.store.putAccount({ userId, nickName: '', ownNickName: '', faceUrl: '' });
    // The client's conversations are whatever the store holds: a sign-in (or a reconnection) is a full sync.
    for (const name of ['onSyncServerStart', 'onSyncServerFinish'] as const)
      this.emit(userId, { listener: 'conversation', name, args: [] });
    return ok();
  }

  /**
   * Ends the user's live session when its signature no longer holds (the gateway session that fetched it
   * has ended); the client is told, which sends the app to its sign-in page.
   */
  recheckSignature(userId: string): void {
    const holder = this.sessions.get(userId);
    if (holder && !this.options.verifyUserSig(userId, holder.userSig ?? '')) this.kick(holder);
  }

  private kick(session: Session): void {
    this.endSession(session);
    session.peer.send({ listener: 'sdk', name: 'onKickedOffline', args: [] });
    session.peer.close();
  }

  private endSession(session: Session): void {
    if (session.userId && this.sessions.get(session.userId) === session) this.sessions.delete(session.userId);
    session.userId = undefined;
  }
}
