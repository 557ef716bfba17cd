/*
 * Gives the app one object through which it signs in to the IM service, sends text messages and
 * reaches the five managers. They are all built on the same client, so a transport, listener or
 * connection set there serves them all. The client needs a transport before it connects: initSDK
 * installs the WebSocket one unless useTransport has already supplied another. The remaining calls
 * go to the client or the message manager, and their results come back unchanged.
 */
import { buildSettings } from '../../config/build_settings';
import { V2TIMConversationManager } from './conversation_manager';
import { V2TIMFriendshipManager } from './friendship_manager';
import { V2TIMGroupManager } from './group_manager';
import { ImClient } from './im_client';
import type { V2TimGroupListener, V2TimSDKListener } from '../../../contract/im/listeners';
import { V2TIMMessageManager } from './message_manager';
import type { ImArgs } from '../../../contract/im/operations';
import { ElemType } from '../../../contract/im/records';
import { V2TIMSignalingManager } from './signaling_manager';
import type { ImTransport } from './transport';
import { defaultImUrl, webSocketTransport } from './ws_transport';

/** The IM layer's entry: sign-in, a few shortcuts, and the managers. */
export class V2TIMManager {
  /**
   * Must stay the first field: initialisers run in order, and the managers below take this client
   * in their constructors.
   */
  private readonly client = new ImClient();
  private readonly messageManager = new V2TIMMessageManager(this.client);
  private readonly conversationManager = new V2TIMConversationManager(this.client);
  private readonly groupManager = new V2TIMGroupManager(this.client);
  private readonly friendshipManager = new V2TIMFriendshipManager(this.client);
  private readonly signalingManager = new V2TIMSignalingManager(this.client);

  /** Chooses how the service is reached (tests: the in-process one); the default is the WebSocket service. */
  useTransport(transport: ImTransport): void {
    this.client.useTransport(transport);
  }

  /** Connects; overlapping calls share one connection. The app id is not checked by the local service. */
  async initSDK({ listener }: { sdkAppID: number; loglevel: number; listener: V2TimSDKListener }) {
    // Assigned on every call before connecting, so a second initSDK replaces the listener of the
    // first.
    this.client.sdkListener = listener;
    // A transport chosen beforehand is kept. Otherwise the address is built from gatewayHost, or
    // from the page's origin when that is empty; the leading http becomes ws, so an https origin
    // gives wss.
    if (!this.client.hasTransport)
      this.client.useTransport(webSocketTransport(defaultImUrl(buildSettings.gatewayHost)));
    return this.client.connect();
  }

  login(args: { userID: string; userSig: string }) {
    return this.client.login(args);
  }

  logout() {
    return this.client.logout();
  }

  /**
   * The type argument ties the shape of args to the operation name, so the two strings must change
   * together.
   */
  getUsersInfo(args: ImArgs<'getUsersInfo'>) {
    return this.client.call('getUsersInfo', args);
  }

  sendC2CTextMessage({ text, userID }: { text: string; userID: string }) {
    return this.messageManager.send({ receiver: userID }, { elemType: ElemType.text, text });
  }

  sendGroupTextMessage({ text, groupID, priority }: { text: string; groupID: string; priority: number }) {
    return this.messageManager.send({ groupID, priority }, { elemType: ElemType.text, text });
  }

  quitGroup(args: ImArgs<'quitGroup'>) {
    return this.client.call('quitGroup', args);
  }

  dismissGroup(args: ImArgs<'dismissGroup'>) {
    return this.client.call('dismissGroup', args);
  }

  /** Replaces the listener. */
  setGroupListener({ listener }: { listener: V2TimGroupListener }): void {
    // A single slot, unlike the signaling listeners, which the client holds in a collection with
    // add and delete.
    this.client.groupListener = listener;
  }

  getMessageManager() {
    return this.messageManager;
  }

  getConversationManager() {
    return this.conversationManager;
  }

  getGroupManager() {
    return this.groupManager;
  }

  getFriendshipManager() {
    return this.friendshipManager;
  }

  getSignalingManager() {
    return this.signalingManager;
  }
}

/** The one IM manager of the app. */
export const v2TIMManager = new V2TIMManager();
