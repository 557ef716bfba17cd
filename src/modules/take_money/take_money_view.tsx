import { useSyncExternalStore } from 'react';
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { useFind, useSelector } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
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

const amountFormatters = [digitsOnly, lengthLimit(8)];

export function TakeMoneyPage() {
  const logic = useFind(TakeMoneyLogic);
  const heading = { fontSize: sp(16), color: palette.text };
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: takeMoneyTitle })}
      body={
        <div className={styles.body} style={{ padding: dp(16) }}>
          <Total logic={logic} />
          <div className={styles.heading} style={{ ...heading, margin: `${dp(24)}px 0 ${dp(8)}px` }}>
            提现到
          </div>
          <CardRow logic={logic} />
          <div className={styles.heading} style={{ ...heading, margin: `${dp(24)}px 0 ${dp(8)}px` }}>
            提现{logic.kind.name}
          </div>
          <Amount logic={logic} />
          <div style={{ height: dp(40) }} />
          <VeskBtn text="确认" margin={{}} onTap={() => void logic.onConfim()} />
          <div style={{ marginTop: dp(16), fontSize: sp(12), color: palette.greyText }}>
            注：每笔提现需满10元或10元以上
          </div>
        </div>
      }
    />
  );
}

function Total({ logic }: { logic: TakeMoneyLogic }) {
  const theme = useAppTheme();
  const balance = useSelector(logic.walletModel, () => logic.balance);
  const { isCoins, picture, name } = logic.kind;
  const colors: [string, string] = isCoins
    ? [theme.primaryColorDark, theme.primaryColor]
    : [palette.diamondLight, palette.diamondDeep];
  return <BalanceHeader picture={picture} label={`${name}余额`} amount={balance} colors={colors} />;
}

function CardRow({ logic }: { logic: TakeMoneyLogic }) {
  const { bankList, selectBank } = logic.state;
  return (
    <div
      className={styles.cardRow}
      role="button"
      aria-label="选择银行卡"
      onClick={() => logic.onSelectBank()}
      style={{ padding: `${dp(12)}px 0`, borderBottom: `1px solid ${palette.dividers}` }}
    >
      {bankList.length > 0 && selectBank && selectBank.logo !== '' && (
        <img
          className={styles.picture}
          src={assetUrl(selectBank.logo)}
          alt=""
          style={{ width: dp(32), height: dp(32), marginRight: dp(12) }}
        />
      )}
      <div className={styles.cardText}>
        {selectBank ? (
          <>
            <span style={{ fontSize: sp(16), color: palette.text }}>{selectBank.bankName}</span>
            <span style={{ marginTop: dp(4), fontSize: sp(12), color: palette.greyText }}>
              {getPayCardStr(selectBank.accountNo ?? '')}
            </span>
          </>
        ) : (
          <span style={{ fontSize: sp(16), color: palette.text }}>暂无银行卡</span>
        )}
      </div>
      {icon(0xe609, palette.greyText, { size: sp(16), textDirection: 'rtl' })}
    </div>
  );
}

function Amount({ logic }: { logic: TakeMoneyLogic }) {
  const { numController } = logic.state;
  const text = useSyncExternalStore(numController.addListener, numController.getSnapshot).text;
  return (
    <>
      <div className={styles.amountRow} style={{ borderBottom: `1px solid ${palette.dividers}` }}>
        <img
          className={styles.picture}
          src={assetUrl(logic.kind.picture)}
          alt=""
          style={{ width: dp(28), height: dp(28) }}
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
        <button
          type="button"
          className={styles.textButton}
          style={{ fontSize: sp(14), color: palette.textButton }}
          onClick={() => logic.selectAll()}
        >
          全部提现
        </button>
      </div>
      <div style={{ marginTop: dp(8), fontSize: sp(12), color: palette.greyText }}>
        账单金额：¥{text === '' ? '0' : text}
      </div>
    </>
  );
}
