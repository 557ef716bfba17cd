/*
 * Draws the withdrawal page: the balance, the card row, the amount field and the confirm button.
 * Everything shown comes from one TakeMoneyLogic, and every tap or edit goes back to it. The
 * balance and the amount each subscribe to their own source, the wallet model and the text
 * controller, while the card row reads the controller's state as it stands when the page is drawn.
 */
import { useSyncExternalStore } from 'react';
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { useFind, useSelector } from '../../platform/get';
import { h, sp } from '../../utils/UI/auto_ui';
import { digitsOnly, lengthLimit } from '../../utils/text_input_formatter';
import { assetUrl } from '../../widgets/asset_url';
import { BalanceHeader } from '../../widgets/balance_header';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { getPayCardStr } from '../../widgets/vesk/vesk_text';
import { icon } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { TakeMoneyLogic } from './take_money_logic';
import styles from './take_money_view.module.css';
import { takeMoneyTitle } from './take_money_route';

/**
 * Typed amounts are digits only and at most eight of them, so 99999999 is the largest; a decimal
 * point cannot be typed. Kept outside the component so each render passes the same array.
 */
const amountFormatters = [digitsOnly, lengthLimit(8)];

export function TakeMoneyPage() {
  // The card row depends on the redraw that the controller's update() brings about here, since its
  // state is changed in place.
  const logic = useFind(TakeMoneyLogic);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: takeMoneyTitle })}
      body={
        <div className={styles.body}>
          <Total logic={logic} />
          <div className={styles.heading}>提现到</div>
          <CardRow logic={logic} />
          <div className={styles.heading}>提现{logic.kind.name}</div>
          <Amount logic={logic} />
          <div className={styles.gap} />
          <VeskBtn text="确认" margin={{}} onTap={() => void logic.onConfim()} />
          <div className={styles.note}>注：每笔提现需满10元或10元以上</div>
        </div>
      }
    />
  );
}

function Total({ logic }: { logic: TakeMoneyLogic }) {
  const theme = useAppTheme();
  // Subscribes to the wallet model, so a refresh that ends after the first render still reaches
  // the header. The selector ignores its argument because logic.balance already picks gold or ttp
  // by kind.
  const balance = useSelector(logic.walletModel, () => logic.balance);
  const { isCoins, picture, name } = logic.kind;
  // Coins follow the current theme; diamonds keep fixed palette colours under any theme.
  const colors: [string, string] = isCoins
    ? [theme.primaryColorDark, theme.primaryColor]
    : [palette.diamondLight, palette.diamondDeep];
  return <BalanceHeader picture={picture} label={`${name}余额`} amount={balance} colors={colors} />;
}

/**
 * With no card selected the row reads "暂无银行卡" but stays clickable, as the sheet it opens is also
 * the way to add one. The logo is left out when the card has none, so no image is requested for an
 * empty path.
 */
function CardRow({ logic }: { logic: TakeMoneyLogic }) {
  const { bankList, selectBank } = logic.state;
  return (
    <div
      className={styles.cardRow}
      role="button"
      aria-label="选择银行卡"
      onClick={() => logic.onSelectBank()}
    >
      {bankList.length > 0 && selectBank && selectBank.logo !== '' && (
        <img className={`${styles.picture} ${styles.bankLogo}`} src={assetUrl(selectBank.logo)} alt="" />
      )}
      <div className={styles.cardText}>
        {selectBank ? (
          <>
            <span className={styles.bankName}>{selectBank.bankName}</span>
            <span className={styles.cardNo}>{getPayCardStr(selectBank.accountNo ?? '')}</span>
          </>
        ) : (
          <span className={styles.bankName}>暂无银行卡</span>
        )}
      </div>
      {icon(0xe609, palette.greyText, { size: sp(16), textDirection: 'rtl' })}
    </div>
  );
}

function Amount({ logic }: { logic: TakeMoneyLogic }) {
  const { numController } = logic.state;
  // Listening to the controller itself makes the bill line follow changes made in code as well as
  // typing: selectAll sets "58" and the line reads ¥58, and the clear after an accepted withdrawal
  // brings it back to ¥0.
  const text = useSyncExternalStore(numController.addListener, numController.getSnapshot).text;
  return (
    <>
      <div className={styles.amountRow}>
        <img
          className={`${styles.picture} ${styles.kindPicture}`}
          src={assetUrl(logic.kind.picture)}
          alt=""
        />
        <div className={styles.field}>
          <VeskInput
            hint="提现数量"
            controller={numController}
            keyboardType="number"
            inputFormatters={amountFormatters}
            bgColor="transparent"
            margin={{}}
            radius={0}
            height={h(60)}
            hintColor={palette.hint}
            textStyle={{ fontSize: sp(28), fontWeight: 700, color: palette.text }}
            fontSize={sp(20)}
            onChanged={(typed) => logic.saveNum(typed)}
            onClear={() => logic.onClear()}
          />
        </div>
        <button type="button" className={styles.textButton} onClick={() => logic.selectAll()}>
          全部提现
        </button>
      </div>
      <div className={styles.bill}>账单金额：¥{text === '' ? '0' : text}</div>
    </>
  );
}
