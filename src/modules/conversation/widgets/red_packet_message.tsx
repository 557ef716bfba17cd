/*
 * Draws a red packet in a chat and carries out what a tap on it leads to. A tap on the card
 * queries the record, puts its status on the message, then goes to the details page, to the dialog
 * or nowhere, as tapOutcome decides. A tap in the dialog opens a packet whose status is "0",
 * stores the new status, closes the dialog and shows the details. The steps share the message's
 * localCustomData: syncStatus writes it, and the bubble's selector reads it back.
 */
import type { MouseEvent } from 'react';
import { ApiUtils } from '../../../data/api/api_utils';
import type { PayloadContent } from '../../../data/model/custom_payload';
import type { RedPacketModelData } from '../../../data/model/red_packet_model';
import type { VeskMessage } from '../../../data/model/vesk_message';
import { SPUtils } from '../../../data/providers/sp_utils';
import { Get, useSelector } from '../../../platform/get';
import { v2TIMManager } from '../../../platform/im';
import { Routes } from '../../../routes/routes';
import { devLog } from '../../../utils/dev_log';
import { assetUrl } from '../../../widgets/asset_url';
import { avatar } from '../../../widgets/vesk/vesk_views';
import type { ConversationLogic } from '../conversation_logic';
import { lotteryReply, underLoading } from './lottery_query';
import {
  bubblePicture,
  bubbleText,
  dialogPicture,
  dialogShowsDetailsLink,
  dialogText,
  statusOf,
  tapOutcome,
} from './red_packet_status';
import styles from './bubbles.module.css';

const logName = 'vesk_红包消息';

type RedPacketContent = Extract<PayloadContent, { kind: 'redPacket' }>;

/** The bubble a red packet's operations act for: its message and the chat that draws it. */
interface PacketBubble {
  readonly logic: ConversationLogic;
  readonly message: VeskMessage;
}

/** The open dialog, closed at most once, by whichever comes first. */
class OpenDialog {
  /**
   * Turns false at the first close and never back to true, so each showing of the dialog needs an
   * instance of its own.
   */
  private open = true;

  /**
   * Notes that the dialog is gone without navigating, so a later close(), say from an opening
   * reply that was still on its way, does not go back a second time.
   */
  closed(): void {
    this.open = false;
  }

  close(): void {
    if (!this.open) return;
    // Cleared before Get.back(), so a call that arrives while the dialog is going finds it already
    // closed.
    this.open = false;
    Get.back();
  }
}

const openDetails = (record: RedPacketModelData) =>
  void Get.toNamed(Routes.redPacketDetails, { arguments: { data: record } });

/**
 * The record's status becomes the message's local custom data: the bubble changes at once, and
 * the IM service keeps it on this device for the next opening (not waited for).
 */
function syncStatus({ logic, message }: PacketBubble, record: RedPacketModelData): void {
  const status = record.status;
  // An unchanged status causes neither a redraw nor a write. The raw values are compared, so a
  // first "0" on a message with nothing stored is still saved, although statusOf reads both as
  // "0".
  if (status === message.localCustomData) return;
  message.localCustomData = status;
  logic.update();
  const { msgID } = message;
  // Without a msgID there is nothing to save under: the status then stays on the message in memory
  // only.
  if (msgID === undefined) return;
  v2TIMManager
    .getMessageManager()
    .setLocalCustomData({ msgID, localCustomData: status })
    .then(
      (result) => result.code !== 0 && devLog(logName, `红包状态保存失败 ${result.code} ${result.desc}`),
      (error: unknown) => devLog(logName, `红包状态保存失败 ${String(error)}`),
    );
}

async function openRedPacket(bubble: PacketBubble, dialog: OpenDialog, id: string): Promise<void> {
  await underLoading(async () => {
    const reply = await lotteryReply(ApiUtils.openRP({ lotteryId: id }));
    // Without a record the dialog stays open and the stored status untouched; a toast reply's text
    // goes back to underLoading, any other kind returns undefined.
    if (reply.kind !== 'record') return reply.kind === 'toast' ? reply.text : undefined;
    syncStatus(bubble, reply.record);
    // The dialog must close before the details page is pushed, since a Get.back() after it would
    // act on that page instead.
    dialog.close();
    openDetails(reply.record);
    return undefined;
  });
}

/** Keeps a tap on an inner control (an avatar, a link) from also tapping the card under it. */
const own = (tap: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  tap();
};

function PacketDialog({
  bubble,
  record,
  dialog,
}: {
  bubble: PacketBubble;
  record: RedPacketModelData;
  dialog: OpenDialog;
}) {
  const { status } = record;
  const tapCard = () => {
    // The status is the one the record had when the dialog was shown. A packet already taken or
    // expired ignores the tap; a failed opening leaves "0" in place, so the card can be tapped
    // again.
    if (status === '0') void openRedPacket(bubble, dialog, record.id ?? '');
  };
  const showDetails = () => {
    dialog.close();
    openDetails(record);
  };
  return (
    <div className={styles.dialogArea}>
      <div
        className={styles.dialogCard}
        role="button"
        aria-label="红包"
        style={{ backgroundImage: `url(${assetUrl(dialogPicture(status))})` }}
        onClick={tapCard}
      >
        <span onClick={own(() => undefined)}>{avatar(28, record.sendHead, { haveFrame: false })}</span>
        <span className={styles.dialogSender}>{record.sendName}</span>
        <span className={styles.dialogText}>{dialogText(status, record.description)}</span>
        <span className={styles.fill} />
        {dialogShowsDetailsLink(status) && (
          <button type="button" className={styles.detailsLink} onClick={own(showDetails)}>
            查看领取详情
          </button>
        )}
      </div>
      <button type="button" className={styles.dialogClose} aria-label="关闭" onClick={() => dialog.close()}>
        <img src={assetUrl('images/rp/dialog_close.png')} alt="" width={24} height={24} />
      </button>
    </div>
  );
}

function showPrivacyDialog(bubble: PacketBubble, record: RedPacketModelData): void {
  const dialog = new OpenDialog();
  // The promise's end also covers a dismissal that did not go through close(), which keeps the
  // flag true to what is on screen.
  void Get.dialog(<PacketDialog bubble={bubble} record={record} dialog={dialog} />, {
    barrierDismissible: false,
  }).then(() => dialog.closed());
}

async function queryDetails(bubble: PacketBubble, id: string): Promise<void> {
  await underLoading(async () => {
    const reply = await lotteryReply(ApiUtils.getRP({ lotteryId: id }));
    if (reply.kind !== 'record') return reply.kind === 'toast' ? reply.text : undefined;
    const { record } = reply;
    syncStatus(bubble, record);
    // An unknown sender never counts as the signed-in user, even if the login ID were missing too.
    const sentByMe = bubble.message.sender !== undefined && bubble.message.sender === SPUtils.getLoginId();
    // "nothing" has no case: the status is already stored by then, and the tap ends without
    // navigation.
    switch (tapOutcome(record, sentByMe)) {
      case 'details':
        openDetails(record);
        break;
      case 'dialog':
        showPrivacyDialog(bubble, record);
        break;
    }
    return undefined;
  });
}

export interface RedPacketMessageProps {
  readonly logic: ConversationLogic;
  readonly message: VeskMessage;
  readonly packet: RedPacketContent;
}

/** A red packet: its card in the state last seen on this device, and the kind tag under it. */
export function RedPacketMessage({ logic, message, packet }: RedPacketMessageProps) {
  // syncStatus changes the message object in place, so the props stay the same; the card redraws
  // because the selected string differs after logic.update().
  const status = statusOf(useSelector(logic, () => message.localCustomData));
  const inGroup = Boolean(message.groupID);
  return (
    <div className={styles.packet}>
      <div
        className={styles.packetCard}
        role="button"
        aria-label="红包"
        style={{ backgroundImage: `url(${assetUrl(bubblePicture(status))})` }}
        onClick={() => void queryDetails({ logic, message }, packet.id)}
      >
        <img
          src={assetUrl('images/rp/chat_icon.png')}
          alt=""
          width={65}
          height={38}
          className={styles.packetIcon}
        />
        <span className={styles.packetText}>{bubbleText(status, packet.description)}</span>
      </div>
      <span className={styles.packetTag}>{inGroup ? '群红包' : '普通红包'}</span>
    </div>
  );
}

RedPacketMessage.queryDetails = queryDetails;
RedPacketMessage.showPrivacyDialog = showPrivacyDialog;
RedPacketMessage.openRedPacket = openRedPacket;
