/*
 * Runs the real chat controller, text field and emoji panel over a bare message list, so that
 * input can be tested without the full chat page. The launcher opens the chat for the peer in the
 * query, and the route's binding goes with the page that looks up the controller. Text flows from
 * the field into the controller's state, and sent messages come back through the history store.
 */
import { useSyncExternalStore } from 'react';
import { SharedProviders } from '../../src/data/providers/shared_providers';
import { palette } from '../../src/data/theme/palette';
import { useFind } from '../../src/platform/get';
import { conversationBinding } from '../../src/modules/conversation/conversation_binding';
import { ConversationLogic } from '../../src/modules/conversation/conversation_logic';
import { assetUrl } from '../../src/widgets/asset_url';
import { ExpressionPanel } from '../../src/widgets/expression/expression_panel';
import { ExpressionText } from '../../src/widgets/expression/expression_text';
import { VeskChatInput } from '../../src/widgets/input/vesk_chat_input';
import { VeskInputStatus } from '../../src/widgets/vesk/vesk_enum';
import { signedInLauncher } from './signed_in_launcher';
import { startHarness } from './start_harness';

// The stored sign-in's user opens a one-to-one chat with the query's "peer": the chat controller
// with its text field and emoji panel, and the messages as plain lines (the real rows come later).
const peer = new URLSearchParams(location.search).get('peer') ?? '';

/**
 * The peer is read once, when the module loads, so another peer needs a new page load. The 1 goes
 * with a one-to-one chat.
 */
const Launcher = signedInLauncher([
  ['打开聊天', () => void SharedProviders.chatLogic.toMessagePage(peer, 1)],
]);

function ChatStandIn() {
  const logic = useFind(ConversationLogic);
  // Messages come from this store by subscription, while the title, text and input status come
  // from the controller's state. A message without a text element is drawn as an empty line.
  const { store } = logic.history;
  const { messages } = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const { state } = logic;
  // Guards the panel's delete and send: with an empty field both do nothing. It is worked out
  // again on each render from the text the field last reported.
  const hasText = state.inputText !== '';
  // The emoji button only sets the input status; the panel appears because this is then true, and
  // goes when the status changes to something else.
  const face = state.inputStatus === VeskInputStatus.FACE;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: palette.dividers }}>
      <h1 style={{ fontSize: 17, textAlign: 'center', margin: '12px 0' }}>{state.title}</h1>
      <ul
        aria-label="消息"
        style={{ flex: 1, overflowY: 'auto', margin: 0, padding: '0 16px', listStyle: 'none' }}
      >
        {messages.map((message) => (
          <li key={message.msgID} style={{ margin: '8px 0', color: palette.text }}>
            <ExpressionText text={message.textElem?.text ?? ''} />
          </li>
        ))}
      </ul>
      <div style={{ background: palette.white, padding: '6px 16px' }}>
        <VeskChatInput
          controller={state.textController}
          focusNode={state.textFocusNode}
          hint="请输入"
          hintColor={palette.hint}
          onChanged={(text) => logic.composer.onSaveText(text)}
          onSend={(text) => void logic.composer.onTextMsg(text)}
          trailing={
            <button
              type="button"
              aria-label="表情"
              onClick={() => logic.composer.updateInputStatus(VeskInputStatus.FACE)}
              style={{ border: 'none', background: 'none', padding: 0, marginRight: 16 }}
            >
              <img src={assetUrl('images/expression/hehe.png')} alt="" width={26} height={26} />
            </button>
          }
        />
      </div>
      {face && (
        <div style={{ height: '30vh', background: palette.facePanel }}>
          <ExpressionPanel
            hasText={hasText}
            onPick={(expression) => logic.composer.faceCallClick(expression)}
            onDelete={() => hasText && logic.composer.onDelText()}
            onSend={() => hasText && void logic.composer.onTextMsg(state.inputText)}
          />
        </div>
      )}
    </div>
  );
}

// The binding belongs to this route, so the page has to be opened through it for useFind to get
// its controller.
void startHarness(Launcher, [{ name: '/conversion', page: ChatStandIn, binding: conversationBinding }]);
