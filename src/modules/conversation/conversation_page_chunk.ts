export { ConversationPage as page } from './conversation_view';
export { conversationBinding as binding } from './conversation_binding';
