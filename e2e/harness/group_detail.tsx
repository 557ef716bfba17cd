/*
 * Starts the app in the order its parts depend on and renders it into #root. Configuration is
 * awaited first, then dependency injection, then navigation receives the page table, and React
 * renders last. ChatStandIn is listed under the conversation route with conversationBinding, ahead
 * of the app's own pages, and reads its title from ConversationLogic and its messages from the
 * shared chat logic.
 */
import '../../src/init/app.css';
import { createRoot } from 'react-dom/client';
import { startNavigation } from '../../src/app_start';
import { SharedProviders } from '../../src/data/providers/shared_providers';
import { conversationBinding } from '../../src/modules/conversation/conversation_binding';
import { ConversationLogic } from '../../src/modules/conversation/conversation_logic';
import { GetApp, useController, useFind } from '../../src/platform/get';
import { LoadingHost } from '../../src/platform/overlay';
import { AppPages } from '../../src/routes/app_pages';
import { Routes } from '../../src/routes/routes';
import { DenpendencyInjection } from '../../src/utils/denpendency_injection';
import { GlobalConfig } from '../../src/utils/global_config';
import { BaseScaffold } from '../../src/widgets/base_scaffold';
import { VeskAppBar } from '../../src/widgets/vesk_appbar';

// The whole app from its splash, with a plain stand-in for the chat page: its title, its
// settings action and the texts it holds, so the pages above the chat can be walked to.
function ChatStandIn() {
  const logic = useFind(ConversationLogic);
  const messages = useController(SharedProviders.chatLogic).message;
  const settings = (
    <button key="settings" type="button" aria-label="聊天详情" onClick={() => void logic.openChatDetail()}>
      详情
    </button>
  );
  // A message without a textElem still gets its row, which is then empty, so the number of rows
  // equals the number of messages held.
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: logic.state.title, actions: [settings] })}
      body={
        <ul aria-label="消息">
          {messages.map((message) => (
            <li key={message.msgID}>{message.textElem?.text}</li>
          ))}
        </ul>
      }
    />
  );
}

void (async () => {
  // Both steps are awaited, so no page can mount before they have finished.
  await GlobalConfig.init();
  await DenpendencyInjection.init();
  startNavigation({
    pages: [
      { name: Routes.conversion, page: ChatStandIn, binding: conversationBinding },
      ...AppPages.appPages,
    ],
    notFound: Routes.notFoundPage,
    initial: AppPages.initial,
  });
  const root = document.getElementById('root');
  // Fails with a readable error when the host page lacks the element, and narrows the type for
  // createRoot.
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <GetApp>
      <LoadingHost />
    </GetApp>,
  );
})();
