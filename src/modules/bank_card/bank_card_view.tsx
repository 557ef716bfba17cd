import type { ReactNode } from 'react';
import { bankLogoPath } from '../../data/model/bank_card';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskSmallBtn } from '../../widgets/button/vesk_small_btn';
import { nullListWidget } from '../../widgets/vesk/vesk_views';
import { getPayCardStr } from '../../widgets/vesk/vesk_text';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { BankCardLogic } from './bank_card_logic';
import { type BankCardRow, rowText } from './bank_card_state';
import styles from './bank_card_view.module.css';
import { bankCardTitle } from './bank_card_route';

export function BankCardPage() {
  const logic = useFind(BankCardLogic);
  const { cardList } = logic.state;
  const hasCards = cardList.length > 0;
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: bankCardTitle })}
      body={hasCards ? cards(logic, cardList) : empty(logic)}
      floatingActionButton={
        hasCards && (
          <VeskBtn text="添加银行卡" width={dp(375 - 56)} margin={{}} onTap={() => void logic.toAddCard()} />
        )
      }
      floatingActionButtonLocation="centerFloat"
    />
  );
}

function empty(logic: BankCardLogic): ReactNode {
  return (
    <div className={styles.empty}>
      {nullListWidget('暂无银行卡', { picUrl: 'images/my/wallet/bank_not.png' })}
      <VeskSmallBtn
        text="去添加"
        width={dp(120)}
        height={dp(36)}
        margin={{ top: h(24) }}
        padding={{}}
        onTap={() => void logic.toAddCard()}
      />
    </div>
  );
}

function cards(logic: BankCardLogic, cardList: readonly BankCardRow[]): ReactNode {
  return (
    // The end leaves room for the docked button.
    <ul className={styles.list} style={{ padding: `${h(12)}px ${dp(16)}px ${h(96)}px` }}>
      {cardList.map((card) => (
        <li key={rowText(card, 'id')}>
          <Card card={card} onUnbind={() => logic.unbundling(card)} />
        </li>
      ))}
    </ul>
  );
}

function Card({ card, onUnbind }: { card: BankCardRow; onUnbind: () => void }) {
  const logo = bankLogoPath(rowText(card, 'bankCode'));
  const bankName = rowText(card, 'bankName');
  return (
    <div
      className={styles.card}
      aria-label={bankName}
      style={{
        marginTop: h(12),
        backgroundImage: `url(${assetUrl('images/my/wallet/bank_bg.png')})`,
      }}
    >
      <div className={styles.line}>
        {logo !== '' && <img className={styles.logo} src={assetUrl(logo)} alt="" />}
        <span className={styles.bankName}>{bankName}</span>
      </div>
      <div className={`${styles.line} ${styles.numberLine}`}>
        <span className={styles.number}>{getPayCardStr(rowText(card, 'accountNo'))}</span>
        <VeskSmallBtn
          text="解绑"
          width={dp(52)}
          height={dp(24)}
          radius={dp(12)}
          fontSize={sp(12)}
          color={palette.translucentWhite}
          padding={{}}
          onTap={onUnbind}
        />
      </div>
    </div>
  );
}
