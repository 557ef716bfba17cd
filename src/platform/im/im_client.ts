import type {
  V2TimAdvancedMsgListener,
  V2TimConversationListener,
  V2TimFriendshipListener,
  V2TimGroupListener,
  V2TimSDKListener,
  V2TimSignalingListener,
} from '../../../contract/im/listeners';
import { fail, ImCode, ok } from '../../../contract/im/frames';
import type { ImEvent, ListenerKind } from '../../../contract/im/listeners';
import type { ImArgs, ImOp, ImResult } from '../../../contract/im/operations';
import type { V2TimMessage, V2TimValueCallback } from '../../../contract/im/records';
import { countedTransport, type ImLink, type ImTransport } from './transport';

const firstRetryMs = 200;
const lastRetryMs = 5000;
/** Messages fetched per page while catching up. */
const catchUpPage = 100;
/** A conversation that holds no message yet catches up with one page of its newest. */
const unanchoredPage = 20;

/** A conversation whose messages the app holds: one user's or one group's, with the newest held. */
export interface HeldConversation {
  readonly userID?: string;
  readonly groupID?: string;
  /** None while the app holds no message of it. */
  readonly newestMsgID?: string;
}

/** The service's order: by its sequence numbers, which grow across conversations. */
const inServiceOrder = (a: V2TimMessage, b: V2TimMessage) => Number(a.seq ?? 0) - Number(b.seq ?? 0);

interface Credentials {
  userID: string;
  userSig: string;
}

/**
 * The connection to the IM service behind the managers. A signed-in session that loses its link
 * reconnects on its own and signs in again with the same signature; after a kick or a logout it stays
 * out until the next login. A call made without a live session fails with a code and is not kept.
 */
export class ImClient {
  sdkListener?: V2TimSDKListener;
  groupListener?: V2TimGroupListener;
  friendshipListener?: V2TimFriendshipListener;
  conversationListener?: V2TimConversationListener;
  readonly advancedMsgListeners = new Set<V2TimAdvancedMsgListener>();
  readonly signalingListeners = new Set<V2TimSignalingListener>();
  /** What the app holds, asked each time a dropped session is signed in again. */
  heldConversations?: () => readonly HeldConversation[];

  private transport?: ImTransport;
  private link?: ImLink;
  private opening?: Promise<ImLink | undefined>;
  /**
   * The link the current session is signed in on, set as soon as the login is sent: the service
   * answers frames in order, so calls made meanwhile (the sync events' reloads) follow it signed in.
   */
  private sessionLink?: ImLink;
  private credentials?: Credentials;
  /** Counts the sessions ended: an answer that outlives its session is not handed out. */
  private endedSessions = 0;
  private retryMs = firstRetryMs;
  private retryTimer?: ReturnType<typeof setTimeout>;
  private readonly clientId = crypto.randomUUID();
  /** New messages pushed while a catch-up runs wait here, to follow the ones it fetches. */
  private heldBack?: V2TimMessage[];

  /** Chooses how the service is reached; a live link is dropped. */
  useTransport(transport: ImTransport): void {
    this.stop();
    this.link?.close();
    this.link = undefined;
    this.transport = countedTransport(transport);
  }

  get hasTransport(): boolean {
    return this.transport !== undefined;
  }

  async connect(): Promise<V2TimValueCallback<boolean>> {
    return (await this.openLink()) ? ok(true) : fail(ImCode.disconnected, '无法连接IM服务');
  }

  async login(credentials: Credentials): Promise<ImResult<'login'>> {
    if (!this.transport) return fail(ImCode.notInitialized, 'IM未初始化');
    this.stop();
    const link = await this.openLink();
    if (!link) return fail(ImCode.disconnected, '无法连接IM服务');
    this.sessionLink = link;
    const result = await this.send(link, 'login', { ...credentials, clientId: this.clientId });
    if (result.code === ImCode.ok) this.credentials = credentials;
    else if (this.sessionLink === link) this.sessionLink = undefined;
    return result;
  }

  async logout(): Promise<ImResult<'logout'>> {
    const link = this.sessionLink;
    this.stop();
    if (link) await this.send(link, 'logout', {});
    return ok();
  }

  async call<O extends ImOp>(op: O, args: ImArgs<O>): Promise<ImResult<O>> {
    const link = this.sessionLink;
    if (!link || link !== this.link) {
      return fail(
        this.credentials ? ImCode.disconnected : ImCode.notLoggedIn,
        this.credentials ? '网络连接已断开' : '未登录',
      );
    }
    const session = this.endedSessions;
    const result = await this.send(link, op, args);
    // After a logout, a kick or another login it would refill the emptied holders with the
    // previous user's data.
    return session === this.endedSessions ? result : fail(ImCode.notLoggedIn, '未登录');
  }

  /** The service answers each operation with that operation's result: the one place its reply is taken so. */
  private async send<O extends ImOp>(link: ImLink, op: O, args: ImArgs<O>): Promise<ImResult<O>> {
    return (await link.call(op, args)) as ImResult<O>;
  }

  /** Forgets the session: no reconnection until the next login. */
  private stop(): void {
    this.endedSessions++;
    this.credentials = undefined;
    this.sessionLink = undefined;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryMs = firstRetryMs;
  }

  private openLink(): Promise<ImLink | undefined> {
    if (this.link) return Promise.resolve(this.link);
    let link: ImLink | undefined;
    if (!this.opening) {
      const transport = this.transport;
      if (!transport) return Promise.resolve(undefined);
      this.sdkListener?.onConnecting?.();
      this.opening = transport
        .open({ onEvent: (event) => this.onEvent(event), onClose: () => this.onClose(link) })
        .then(
          (opened) => {
            link = opened;
            this.link = opened;
            this.sdkListener?.onConnectSuccess?.();
            return opened;
          },
          (error: unknown) => {
            this.sdkListener?.onConnectFailed?.(ImCode.disconnected, String(error));
            return undefined;
          },
        )
        .finally(() => (this.opening = undefined));
    }
    return this.opening;
  }

  private onClose(link: ImLink | undefined): void {
    if (link && this.link !== link) return;
    this.link = undefined;
    this.sessionLink = undefined;
    if (this.credentials) this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.reconnect(), this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
  }

  private async reconnect(): Promise<void> {
    const credentials = this.credentials;
    if (!credentials) return;
    const link = await this.openLink();
    if (this.credentials !== credentials) return;
    if (!link) return this.scheduleReconnect();
    this.sessionLink = link;
    const result = await this.send(link, 'login', { ...credentials, clientId: this.clientId });
    if (this.credentials !== credentials) return;
    if (result.code === ImCode.ok) {
      this.retryMs = firstRetryMs;
      await this.catchUp();
      return;
    }
    this.sessionLink = undefined;
    if (result.code === ImCode.badSignature) {
      this.stop();
      this.sdkListener?.onUserSigExpired?.();
    } else {
      this.scheduleReconnect();
    }
  }

  /**
   * What each held conversation missed while the link was down, delivered as new messages, then
   * those pushed meanwhile: each once, in the service's order.
   */
  private async catchUp(): Promise<void> {
    const held = this.heldConversations?.() ?? [];
    if (held.length === 0) return;
    const session = this.endedSessions;
    const pushed: V2TimMessage[] = [];
    this.heldBack = pushed;
    const missed: V2TimMessage[] = [];
    try {
      for (const conversation of held) missed.push(...(await this.missedIn(conversation)));
    } finally {
      this.heldBack = undefined;
    }
    if (session !== this.endedSessions) return;
    const delivered = new Set<string | undefined>();
    for (const message of [...missed.sort(inServiceOrder), ...pushed]) {
      if (delivered.has(message.msgID)) continue;
      delivered.add(message.msgID);
      this.dispatch('advancedMsg', 'onRecvNewMessage', [message]);
    }
  }

  /** Pages back from the newest message to the newest held one; a failed page ends the search. */
  private async missedIn({ userID, groupID, newestMsgID }: HeldConversation): Promise<V2TimMessage[]> {
    const target = groupID ? { groupID } : { userID: userID ?? '' };
    const missed: V2TimMessage[] = [];
    let before: string | undefined;
    for (;;) {
      const count = newestMsgID ? catchUpPage : unanchoredPage;
      const result = await this.call('getHistoryMessageList', {
        ...target,
        count,
        ...(before ? { lastMsgID: before } : {}),
        ...(newestMsgID ? { newerThanMsgID: newestMsgID } : {}),
      });
      const page = result.code === ImCode.ok ? (result.data ?? []) : [];
      missed.push(...page);
      if (!newestMsgID || page.length < count) return missed;
      before = page.at(-1)?.msgID;
    }
  }

  private onEvent(event: ImEvent): void {
    if (event.listener === 'sdk' && event.name === 'onKickedOffline') this.stop();
    if (this.heldBack && event.listener === 'advancedMsg' && event.name === 'onRecvNewMessage') {
      this.heldBack.push(event.args[0]);
      return;
    }
    this.dispatch(event.listener, event.name, event.args);
  }

  private dispatch(listener: ListenerKind, name: string, args: readonly unknown[]): void {
    const targets: object[] =
      listener === 'advancedMsg'
        ? [...this.advancedMsgListeners]
        : [
            {
              sdk: this.sdkListener,
              group: this.groupListener,
              friendship: this.friendshipListener,
              conversation: this.conversationListener,
            }[listener],
          ].filter((target) => target !== undefined);
    for (const target of targets) {
      const callback = (target as Record<string, unknown>)[name];
      if (typeof callback !== 'function') continue;
      try {
        callback.apply(target, args);
      } catch {
        // A failing listener action ends that action only; the other listeners still hear the event.
      }
    }
  }
}
