export { V2TIMManager, v2TIMManager } from './v2tim_manager';
export { V2TIMMessageManager, type MessageTarget, type SendFlags } from './message_manager';
export type { HeldConversation } from './im_client';
export { V2TIMConversationManager } from './conversation_manager';
export { V2TIMGroupManager } from './group_manager';
export { V2TIMFriendshipManager } from './friendship_manager';
export { V2TIMSignalingManager } from './signaling_manager';
export {
  webSocketTransport,
  defaultImUrl,
  callTimeoutMs,
  pingAfterIdleMs,
  pongTimeoutMs,
  type SocketFactory,
  type SocketLike,
} from './ws_transport';
export { imCalls, type ImTransport, type ImLink } from './transport';
export { ImCode } from '../../../contract/im/frames';
export type * from '../../../contract/im/listeners';
export * from '../../../contract/im/records';
