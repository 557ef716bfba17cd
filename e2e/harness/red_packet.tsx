import { useEffect, useState } from 'react';
import { ApiUtils } from '../../src/data/api/api_utils';
import { replyBody } from '../../src/data/api/gateway_reply';
import { readCustomPayload } from '../../src/data/model/custom_payload';
import { RedPacketModelData } from '../../src/data/model/red_packet_model';
import { UserInfoModelData } from '../../src/data/model/user_info_model';
import { SharedProviders } from '../../src/data/providers/shared_providers';
import { SPUtils } from '../../src/data/providers/sp_utils';
import { TencentSDK } from '../../src/data/providers/tencent_sdk';
import { redPacketDetailsRoute } from '../../src/modules/red_packet_details/red_packet_details_route';
import { sendRedPacketRoute } from '../../src/modules/send_red_packet/send_red_packet_route';
import { sendTransferRoute } from '../../src/modules/send_transfer/send_transfer_route';
import { transferDetailsRoute } from '../../src/modules/transfer_details/transfer_details_route';
import { walletRoute } from '../../src/modules/wallet/wallet_route';
import { Get, useController } from '../../src/platform/get';
import { v2TIMManager, type V2TimMessage } from '../../src/platform/im';
import { loadingOverlay } from '../../src/platform/overlay';
import { Routes } from '../../src/routes/routes';
import { startHarness } from './start_harness';

// Stands in for a chat with the user "peer" (and the group "group") until the chat page exists: its
// red-packet and transfer entries push the money pages as the chat will, and its list of the chat's
// red packets and transfers opens their details pages as the bubbles will.
const query = new URLSearchParams(location.search);
const peer = query.get('peer') ?? '';
const group = query.get('group') ?? '';

interface Entry {
  readonly msgID: string;
  readonly id: string;
  readonly kind: 'redPacket' | 'transfer';
  readonly label: string;
}

function entryOf(message: V2TimMessage): Entry | undefined {
  const content = readCustomPayload(message.customElem?.data).content;
  if (content?.kind === 'redPacket')
    return {
      msgID: message.msgID ?? '',
      id: content.id,
      kind: 'redPacket',
      label: `[红包] ${content.description}`,
    };
  if (content?.kind === 'transfer')
    return {
      msgID: message.msgID ?? '',
      id: content.id,
      kind: 'transfer',
      label: `[转账] ￥${content.amount}`,
    };
  return undefined;
}

async function recordOf(method: typeof ApiUtils.getRP, id: string): Promise<RedPacketModelData | undefined> {
  const body = replyBody(await method({ lotteryId: id }));
  if (body?.code === 0) return RedPacketModelData.fromJson(body.data);
  if (body) loadingOverlay.showToast(String(body.message ?? ''));
  return undefined;
}

/** As a bubble: an open packet is taken first, unless it is one's own to one user. */
async function open(entry: Entry): Promise<void> {
  let record = await recordOf(ApiUtils.getRP, entry.id);
  if (!record) return;
  if (entry.kind === 'transfer') {
    void Get.toNamed(Routes.transferDetails, { arguments: { data: record } });
    return;
  }
  const ownToOne = record.type === '2004' && record.sendId === SPUtils.getLoginId();
  if (record.status === '0' && !ownToOne) record = await recordOf(ApiUtils.openRP, entry.id);
  if (record) void Get.toNamed(Routes.redPacketDetails, { arguments: { data: record } });
}

async function toTransfer(): Promise<void> {
  const body = replyBody(await ApiUtils.getUserInfo({ targetId: peer }));
  const profile = (body?.data ?? {}) as Record<string, unknown>;
  const data = UserInfoModelData.fromJson({ id: profile.id, name: profile.name, head: profile.head });
  void Get.toNamed(Routes.sendTransfer, { arguments: { data } });
}

function ChatStandIn() {
  const chat = useController(SharedProviders.chatLogic);
  const [received, setReceived] = useState<V2TimMessage[]>([]);
  useEffect(() => {
    void TencentSDK.init().then(() =>
      v2TIMManager.getMessageManager().addAdvancedMsgListener({
        listener: { onRecvNewMessage: (message) => setReceived((list) => [...list, message]) },
      }),
    );
  }, []);
  const entries = [...chat.message, ...received]
    .map(entryOf)
    .filter((entry) => entry !== undefined)
    .filter((entry, i, all) => all.findIndex((other) => other.msgID === entry.msgID) === i);
  return (
    <div style={{ padding: 16 }}>
      <button onClick={() => void Get.toNamed(Routes.wallet)}>我的钱包</button>
      <button onClick={() => void Get.toNamed(Routes.sendRedPacket, { arguments: { type: 0, id: peer } })}>
        发红包
      </button>
      <button onClick={() => void Get.toNamed(Routes.sendRedPacket, { arguments: { type: 1, id: group } })}>
        发群红包
      </button>
      <button onClick={() => void toTransfer()}>转账</button>
      <ul aria-label="聊天">
        {entries.map((entry) => (
          <li key={entry.msgID}>
            <button onClick={() => void open(entry)}>{entry.label}</button>
          </li>
        ))}
      </ul>
    </div>
  );
}

void startHarness(ChatStandIn, [
  walletRoute,
  sendRedPacketRoute,
  sendTransferRoute,
  redPacketDetailsRoute,
  transferDetailsRoute,
]);
