import { useSyncExternalStore } from 'react';
import { palette } from '../src/data/theme/palette';
import { useFind } from '../src/platform/get';
import { ConversationLogic } from '../src/modules/conversation/conversation_logic';
import { messageRowFlags } from '../src/modules/conversation/message_item/message_texts';
import { SendMessageItem } from '../src/modules/conversation/message_item/send_message_item';

/** From this many messages the chat shows its list newest first, reversed on screen. */
const newestFirstFrom = 7;

/**
 * A stand-in chat page for tests: the chat's title over its rows, oldest at the top, each with the
 * timestamp of the list element before it, as the chat page lays them out. No input panel.
 */
export function ChatRowsPage() {
  const logic = useFind(ConversationLogic);
  const { store } = logic.history;
  const list = useSyncExternalStore(store.subscribe, store.getSnapshot).messages;
  const rows = list.map((message, index) => ({ message, prev: list[index - 1]?.timestamp }));
  if (list.length >= newestFirstFrom) rows.reverse();
  const flags = messageRowFlags(logic.state);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: palette.dividers }}>
      <h1
        style={{ fontSize: 17, textAlign: 'center', margin: 0, padding: '12px 0', background: palette.white }}
      >
        {logic.state.title}
      </h1>
      <ul
        aria-label="消息"
        style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: '0 16px' }}
      >
        {rows.map(({ message, prev }) => (
          <li key={message.msgID}>
            <SendMessageItem logic={logic} message={message} prevTimestamp={prev} {...flags} />
          </li>
        ))}
      </ul>
    </div>
  );
}
