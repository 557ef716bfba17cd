/*
 * Draws the wallet home: two balance cards above four rows that lead to other pages. The page
 * finds its controller once and passes it down to plain functions, which wire each tap to one of
 * its navigation methods. The amounts don't come from the controller's state but from the app-wide
 * wallet holder, which each card reads through its own selector.
 */
import type { ReactNode } from 'react';
import { SharedProviders } from '../../data/providers/shared_providers';
import type { WalletModelLogic } from '../../data/providers/wallet_model_logic';
import { palette } from '../../data/theme/palette';
import { useFind, useSelector } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { ArrowRow } from '../../widgets/arrow_row';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskSmallBtn } from '../../widgets/button/vesk_small_btn';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { WalletLogic } from './wallet_logic';
import styles from './wallet_view.module.css';
import { walletTitle } from './wallet_route';

export function WalletPage() {
  const logic = useFind(WalletLogic);
  return <BaseScaffold appBar={VeskAppBar({ titleText: walletTitle })} body={buidBg(logic)} />;
}

/**
 * The handlers are arrow-function fields of the controller, so they can be passed on without
 * binding; as ordinary methods that use "this" they would lose it.
 */
function buidBg(logic: WalletLogic): ReactNode {
  return (
    <div className={styles.body}>
      {buildBalance(logic)}
      <div style={{ height: h(20) }} />
      <ArrowRow title="我的银行卡" onTap={logic.toBankCard} borderColor={palette.dividers} />
      <ArrowRow title="零钱明细" onTap={logic.toChangeDetails} borderColor={palette.dividers} />
      <ArrowRow title="修改支付密码" onTap={logic.toEditPayPwd} borderColor={palette.dividers} />
      <ArrowRow title="忘记支付密码" onTap={logic.toForgetPayPwd} borderColor={palette.dividers} />
    </div>
  );
}

/**
 * The two cards differ in picture, label, selector and buttons. The number given to the withdrawal
 * page tells it which balance was tapped: 1 for coins, 2 for diamonds. That handler needs an
 * argument, so it is wrapped, while the top-up one is passed as it is.
 */
function buildBalance(logic: WalletLogic): ReactNode {
  // The scaled sizes are plain numbers, so the padding string has to add the px unit itself.
  return (
    <section>
      <h2 className={styles.heading} style={{ padding: `${h(16)}px ${dp(16)}px ${h(12)}px` }}>
        账户余额
      </h2>
      <div className={styles.cards}>
        <BalanceCard
          picture="images/my/wallet/gold_bg@2x.png"
          label="金币"
          amount={(w) => w.gold}
          buttons={[
            <CardButton key="take" text="提现" onTap={() => logic.toTakeMoney(1)} />,
            <CardButton key="top" text="充值" onTap={logic.toTopUp} />,
          ]}
        />
        {/* Diamonds are earned, never bought: no top-up. */}
        <BalanceCard
          picture="images/my/wallet/diamond_bg@2x.png"
          label="钻石"
          amount={(w) => w.ttp}
          buttons={[<CardButton key="take" text="提现" onTap={() => logic.toTakeMoney(2)} />]}
        />
      </div>
    </section>
  );
}

function BalanceCard({
  picture,
  label,
  amount,
  buttons,
}: {
  picture: string;
  label: string;
  /**
   * Picks this card's amount from the holder as text ready to show; the card does no formatting.
   */
  amount: (wallet: WalletModelLogic) => string;
  /**
   * Rendered as an array, so each button needs a key, and its length decides how the row is laid
   * out.
   */
  buttons: ReactNode[];
}) {
  // The balance alone follows the holder; the rest of the card follows the page.
  const shown = useSelector(SharedProviders.walletModelLogic, amount);
  // The label doubles as the card's accessible name, which tells apart two cards that both have a
  // 提现 button.
  return (
    <div className={styles.card} aria-label={label} style={{ backgroundImage: `url(${assetUrl(picture)})` }}>
      <div className={styles.label}>{label}</div>
      <div className={styles.amount}>{shown}</div>
      {/* Two buttons at the two ends, one at the end. */}
      <div
        className={styles.buttons}
        style={{ justifyContent: buttons.length > 1 ? 'space-between' : 'flex-end' }}
      >
        {buttons}
      </div>
    </div>
  );
}

/**
 * The radius is half the height, 12 against 24, which rounds the ends fully.
 */
function CardButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <VeskSmallBtn
      text={text}
      onTap={onTap}
      width={dp(52)}
      height={dp(24)}
      radius={dp(12)}
      fontSize={sp(12)}
      color={palette.translucentWhite}
      padding={{}}
    />
  );
}
