/*
 * Opens a real chat from a start page and lets the money pages be pushed from inside it. The start
 * page first waits for the IM sign-in, then opens the chat through the shared chat logic; the chat
 * page reads its peer or group from the conversation logic and passes it on as route arguments.
 * The wallet can be opened without waiting for IM.
 */
import { useEffect, useState } from 'react';
import { SharedProviders } from '../../src/data/providers/shared_providers';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { TencentSDK } from '../../src/data/providers/tencent_sdk';
import { conversationBinding } from '../../src/modules/conversation/conversation_binding';
import { ConversationLogic } from '../../src/modules/conversation/conversation_logic';
import { ChatType } from '../../src/modules/conversation/conversation_state';
import { redPacketDetailsRoute } from '../../src/modules/red_packet_details/red_packet_details_route';
import { sendRedPacketRoute } from '../../src/modules/send_red_packet/send_red_packet_route';
import { sendTransferRoute } from '../../src/modules/send_transfer/send_transfer_route';
import { transferDetailsRoute } from '../../src/modules/transfer_details/transfer_details_route';
import { walletRoute } from '../../src/modules/wallet/wallet_route';
import { Get, useFind } from '../../src/platform/get';
import { v2TIMManager } from '../../src/platform/im';
import { Routes } from '../../src/routes/routes';
import { ChatRowsPage } from '../../src/test_support/chat_rows_page';
import { startHarness } from './start_harness';

// The stored sign-in's user opens a real chat with the query's "peer", or the group "group", whose
// rows are the chat's own; two buttons under them push the money pages as the chat's red-packet and
// transfer entries will, until the chat page with its input panel exists.
const query = new URLSearchParams(location.search);

function Launcher() {
  const [signedIn, setSignedIn] = useState(false);
  // The empty dependency list starts the sign-in once, when the page mounts.
  useEffect(() => {
    void (async () => {
      await TencentSDK.init();
      const me = SPUtils.getLoginId() ?? '';
      // Asks for the user's own profile every 50 ms until IM answers with code 0, which is taken
      // as the sign of a finished sign-in. There is no limit on the tries: as long as another code
      // comes back, the chat buttons stay disabled.
      while ((await v2TIMManager.getUsersInfo({ userIDList: [me] })).code !== 0) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      setSignedIn(true);
    })();
  }, []);
  // The id is a user id or a group id depending on the type, so the two must be passed as a
  // matching pair.
  const open = (id: string, type: number) => void SharedProviders.chatLogic.toMessagePage(id, type);
  return (
    <div style={{ padding: 16 }}>
      <p>{signedIn ? 'IM已登录' : 'IM未登录'}</p>
      <button disabled={!signedIn} onClick={() => open(query.get('peer') ?? '', ChatType.c2c)}>
        打开聊天
      </button>
      <button disabled={!signedIn} onClick={() => open(query.get('group') ?? '', ChatType.group)}>
        打开群聊
      </button>
      <button onClick={() => void Get.toNamed(Routes.wallet)}>我的钱包</button>
    </div>
  );
}

function ChatWithEntries() {
  // Finds the logic that conversationBinding registers with this route, so the page depends on
  // being pushed with that binding.
  const { state } = useFind(ConversationLogic);
  const isC2c = state.type === ChatType.c2c;
  // The red-packet page is told the kind of chat and whom it is for: a one-to-one chat gives type
  // 0 with the user id, a group gives type 1 with the group id.
  const toRedPacket = () =>
    void Get.toNamed(Routes.sendRedPacket, {
      arguments: { type: isC2c ? 0 : 1, id: (isC2c ? state.userId : state.groupId) ?? '' },
    });
  // A transfer goes to one person and carries the peer's profile rather than an id, which is why
  // its button is shown in one-to-one chats only.
  const toTransfer = () => void Get.toNamed(Routes.sendTransfer, { arguments: { data: state.peerProfile } });
  return (
    <div style={{ position: 'relative' }}>
      <ChatRowsPage />
      <div style={{ position: 'fixed', right: 8, bottom: 8, display: 'flex', gap: 8 }}>
        <button onClick={toRedPacket}>发红包</button>
        {isC2c && <button onClick={toTransfer}>去转账</button>}
      </div>
    </div>
  );
}

void startHarness(Launcher, [
  { name: Routes.conversion, page: ChatWithEntries, binding: conversationBinding },
  walletRoute,
  sendRedPacketRoute,
  sendTransferRoute,
  redPacketDetailsRoute,
  transferDetailsRoute,
]);
