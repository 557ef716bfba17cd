/*
 * Draws the top-up page from the state of TopUpLogic: the wallet balance, one row per amount and
 * the button that starts the payment. Taps and typing go to the controller, which changes the rows
 * in place and then announces an update. The balance and the custom price listen to their own
 * sources, the wallet model and the text controller. Since the row objects stay the same when a
 * choice changes, memoising Row by its props would leave old highlights on screen.
 */
import { useSyncExternalStore } from 'react';
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { SharedProviders } from '../../data/providers/shared_providers';
import { useFind, useSelector } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { digitsOnly, lengthLimit } from '../../utils/text_input_formatter';
import { assetUrl } from '../../widgets/asset_url';
import { BalanceHeader } from '../../widgets/balance_header';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { TopUpLogic, typedCoins } from './top_up_logic';
import type { AmountRow } from './top_up_state';
import styles from './top_up_view.module.css';
import { topUpTitle } from './top_up_route';

/**
 * Eight digits at most, so the largest amount is 99999999, which a number holds exactly. The list
 * is made once and stays the same array across renders.
 */
const customFormatters = [digitsOnly, lengthLimit(8)];
const coinPicture = 'images/my/gold.png';

export function TopUpPage() {
  const logic = useFind(TopUpLogic);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: topUpTitle })}
      body={
        <div className={styles.body}>
          <Total />
          <div className={styles.heading}>金币充值</div>
          {logic.state.amountList.map((row) => (
            <Row key={row.id} logic={logic} row={row} />
          ))}
        </div>
      }
      floatingActionButton={
        <div className={styles.button}>
          <VeskBtn text="充值" onTap={() => logic.onConfim()} />
        </div>
      }
      floatingActionButtonLocation="centerFloat"
    />
  );
}

/**
 * Subscribes to the gold balance alone, so a changed balance reaches the header without an update
 * of the page's controller.
 */
function Total() {
  const theme = useAppTheme();
  const gold = useSelector(SharedProviders.walletModelLogic, (wallet) => wallet.gold);
  return (
    <BalanceHeader
      picture={coinPicture}
      label="金币余额"
      amount={gold}
      colors={[theme.primaryColorDark, theme.primaryColor]}
    />
  );
}

/**
 * The click handler sits on the whole row, so a click in the custom field bubbles up and chooses
 * that row too. saveGoldNum relies on this: it stores the number only while the custom row is
 * chosen.
 */
function Row({ logic, row }: { logic: TopUpLogic; row: AmountRow }) {
  const chosen = row.isSelect;
  return (
    <div
      className={styles.row}
      role="option"
      aria-selected={chosen}
      onClick={() => logic.onSelect(row)}
      style={{
        height: h(64),
        background: chosen ? palette.chosenAmount : palette.fieldBackground,
        borderColor: chosen ? palette.chosenAmountBorder : 'transparent',
      }}
    >
      <img className={styles.coin} src={assetUrl(coinPicture)} alt="" />
      <div className={styles.middle}>
        {row.isCustom ? <CustomField logic={logic} /> : <PresetCoins row={row} />}
      </div>
      {row.isCustom ? <CustomPrice logic={logic} /> : <Price text={String(row.value)} />}
      {row.discounts && (
        <img className={styles.corner} src={assetUrl('images/my/wallet/preferential.png')} alt="优惠" />
      )}
    </div>
  );
}

/**
 * The bonus is a fixed label drawn for promotion rows; the order carries only the row's "key".
 */
function PresetCoins({ row }: { row: AmountRow }) {
  return (
    <>
      <span className={`${styles.digits} ${styles.coins}`}>{row.key}</span>
      {row.discounts && <span className={`${styles.digits} ${styles.bonus}`}>+5000</span>}
    </>
  );
}

/**
 * The text lives in the controller's state, so it outlasts a redraw. Typing and clearing take
 * separate paths: saveGoldNum writes to the chosen row, while onClear looks up the custom row
 * whichever is chosen.
 */
function CustomField({ logic }: { logic: TopUpLogic }) {
  return (
    <VeskInput
      hint="自定义数量"
      controller={logic.state.numController}
      keyboardType="number"
      inputFormatters={customFormatters}
      bgColor="transparent"
      margin={{}}
      radius={0}
      height={h(40)}
      fontSize={sp(16)}
      hintColor={palette.greyText}
      contentPadding={{ left: 0, right: dp(8), top: h(8), bottom: h(8) }}
      onChanged={(text) => logic.saveGoldNum(text)}
      onClear={() => logic.onClear()}
    />
  );
}

/**
 * Reads the typed text and not the row's "key", which stands still while a preset is chosen: 77
 * typed beside a chosen 6 shows ¥77 here, and the order is still 6.
 */
function CustomPrice({ logic }: { logic: TopUpLogic }) {
  const { numController } = logic.state;
  // Both functions are passed without their object, so they must work without "this". The snapshot
  // must stay the same object until something changes, or React would render again and again.
  const text = useSyncExternalStore(numController.addListener, numController.getSnapshot).text;
  return <Price text={text === '' ? '0.00' : String(typedCoins(text))} />;
}

const Price = ({ text }: { text: string }) => <span className={styles.price}>¥{text}</span>;
