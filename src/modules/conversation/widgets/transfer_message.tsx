/*
 * Draws a transfer's card in a chat and, on a tap, queries its record and opens the transfer
 * details page with it. The query is the one red packets use, ApiUtils.getRP with the transfer's
 * id as lotteryId, run through underLoading. Nothing is written back to the message, so the card
 * looks the same before and after a tap.
 */
import { realNumberText } from '../../../data/api/amount_text';
import { ApiUtils } from '../../../data/api/api_utils';
import type { PayloadContent } from '../../../data/model/custom_payload';
import { Get } from '../../../platform/get';
import { Routes } from '../../../routes/routes';
import { assetUrl } from '../../../widgets/asset_url';
import { lotteryReply, underLoading } from './lottery_query';
import styles from './bubbles.module.css';

type TransferContent = Extract<PayloadContent, { kind: 'transfer' }>;

async function queryDetails(id: string): Promise<void> {
  await underLoading(async () => {
    const reply = await lotteryReply(ApiUtils.getRP({ lotteryId: id }));
    // A toast reply hands its text to underLoading and a record opens the page; another kind of
    // reply ends with neither text nor navigation.
    if (reply.kind === 'toast') return reply.text;
    if (reply.kind === 'record') {
      void Get.toNamed(Routes.transferDetails, { arguments: { data: reply.record } });
    }
    return undefined;
  });
}

/**
 * A transfer: the amount as it was written (ten reads "10.0"), and "已收款" whatever became of it,
 * since a transfer keeps no state here.
 */
export function TransferMessage({ transfer }: { transfer: TransferContent }) {
  return (
    <div
      className={styles.transferCard}
      role="button"
      aria-label="转账"
      style={{ backgroundImage: `url(${assetUrl('images/rp/chat_bg_transfer.png')})` }}
      onClick={() => void queryDetails(transfer.id)}
    >
      <div className={styles.transferRow}>
        <img
          src={assetUrl('images/rp/transfer_icon.png')}
          alt=""
          width={36}
          height={36}
          className={styles.transferIcon}
        />
        <div className={styles.transferColumn}>
          <span>￥{realNumberText(String(transfer.amount))}</span>
          <span>已收款</span>
        </div>
      </div>
      <span className={styles.transferRule} />
      <span className={styles.transferLabel}>转账</span>
    </div>
  );
}

TransferMessage.queryDetails = queryDetails;
