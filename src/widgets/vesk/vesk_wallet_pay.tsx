import type { ReactNode } from 'react';
import type { BankCard } from '../../data/model/bank_card';
import { SPUtils } from '../../data/providers/sp_utils';
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { Get } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { digitsOnly, lengthLimit } from '../../utils/text_input_formatter';
import { assetUrl } from '../asset_url';
import { VeskSmallBtn } from '../button/vesk_small_btn';
import type { CodeParams } from '../input/getCode/code_requests';
import type { TextEditingController } from '../input/text_editing_controller';
import { VeskInput } from '../input/vesk_input';
import { TintedPicture } from './tinted_picture';
import { buildItemBg, icon } from './vesk_views';
import styles from './vesk_wallet_pay.module.css';
import { windowSize } from '../../platform/window_size';

interface CardChoiceOptions {
  /** One row per card, in this order. */
  bankList?: readonly BankCard[];
  /** A card row was tapped; the sheet stays open. */
  onBankItem?: (card: BankCard) => void;
  showAddCard?: boolean;
  /** Runs after "添加新卡" has closed the sheet. */
  onAddBankCard?: () => void;
}

interface CodeEntryOptions {
  showPay: true;
  /** The card of the pay-method row; "暂无银行卡" without one. */
  selectBanck?: BankCard;
  /** Runs after the pay-method row has closed the sheet. */
  onSelectPay?: () => void;
  /** Holds the code field's text. */
  codeController: TextEditingController;
  /** "paymentType", "tradeNo" and "sourceId" of the payment, for a new code. */
  reCodeParams?: CodeParams;
  /** "确定" was tapped: the trimmed code; the sheet stays open. */
  onConfim?: (code: string) => void;
}

export type WalletPayOptions = CardChoiceOptions & (CodeEntryOptions | { showPay?: false });

const codeFormatters = [digitsOnly, lengthLimit(6)];
// Like a sheet of the system, it never covers the whole screen.
const maxHeightShare = 9 / 16;

/** The bank's logo, or its place when the bank has none. */
const logo = (card: BankCard): ReactNode =>
  card.logo === '' ? (
    <span key="logo" className={styles.logo} />
  ) : (
    <img key="logo" className={styles.logo} src={assetUrl(card.logo)} alt="" />
  );

/** The space after a logo (14 dp) or after the pay-method label (24 dp). */
const gap = (space: 'afterLogo' | 'afterLabel') => (
  <span key={space} className={`${styles.gap} ${styles[space]}`} />
);

/** The bank's name, then the card number's last four in grey full-width parentheses. */
function CardLabel({ card }: { card: BankCard }) {
  return (
    <span className={styles.label}>
      {card.bankName}
      {card.accountNo !== undefined && (
        <span style={{ color: palette.greyText }}>{`（${card.accountNo.slice(-4)}）`}</span>
      )}
    </span>
  );
}

const closeThen = (callback?: () => void) => () => {
  Get.back();
  callback?.();
};

function WalletPaySheet({ title, options }: { title: string; options: WalletPayOptions }) {
  const { bankList = [], onBankItem, showAddCard = false, onAddBankCard } = options;
  return (
    <div className={styles.sheet} style={{ maxHeight: windowSize().height * maxHeightShare }}>
      <div className={styles.title}>{title}</div>
      {bankList.map((card) => (
        <div key={card.id}>
          {buildItemBg(
            [logo(card), gap('afterLogo'), <CardLabel key="label" card={card} />],
            onBankItem && (() => onBankItem(card)),
            { borderColor: palette.dividers },
          )}
        </div>
      ))}
      {showAddCard &&
        buildItemBg(
          [
            <img key="logo" className={styles.logo} src={assetUrl('images/my/wallet/add_bank.png')} alt="" />,
            gap('afterLogo'),
            <span key="label" className={styles.label}>
              添加新卡
            </span>,
          ],
          closeThen(onAddBankCard),
        )}
      {options.showPay && <CodeEntry options={options} />}
      <span className={styles.close} role="button" aria-label="关闭" onClick={() => Get.back()}>
        <TintedPicture path="images/my/wallet/close_ico.png" color={palette.text} width={dp(14)} />
      </span>
    </div>
  );
}

function CodeEntry({ options }: { options: CodeEntryOptions }) {
  const theme = useAppTheme();
  const { selectBanck, onSelectPay, codeController, reCodeParams, onConfim } = options;
  return (
    <>
      <div className={styles.payRow} role="button" onClick={closeThen(onSelectPay)}>
        <span className={styles.label}>支付方式</span>
        {gap('afterLabel')}
        {selectBanck ? (
          [logo(selectBanck), gap('afterLogo'), <CardLabel key="label" card={selectBanck} />]
        ) : (
          <span className={styles.label}>暂无银行卡</span>
        )}
        <span className={styles.fill} />
        {icon(0xe609, palette.greyText, { size: sp(16), textDirection: 'rtl' })}
      </div>
      <VeskInput
        hint="填写验证码"
        inputTitle="验证码"
        inputTitleWidth={dp(56)}
        hintColor={palette.greyText}
        bgColor={palette.white}
        radius={0}
        margin={{}}
        height={h(52)}
        fontSize={sp(16)}
        keyboardType="number"
        inputFormatters={codeFormatters}
        isCodeInput
        isBankPayCode
        params={reCodeParams}
        phone={SPUtils.getPhone() ?? ''}
        controller={codeController}
      />
      <div className={styles.beforeConfirm} />
      <VeskSmallBtn
        text="确定"
        height={h(40)}
        radius={dp(4)}
        color={theme.primaryColor}
        hasShadow={false}
        onTap={() => onConfim?.(codeController.text.trim())}
      />
    </>
  );
}

/**
 * The sheet of the wallet's money flows: the bound cards with a row to add one, or the code
 * entry of a card payment. The barrier, a drag down and the back key close it without a
 * callback; it completes when it has closed.
 */
export async function showWalletPay(title: string, options: WalletPayOptions = {}): Promise<void> {
  await Get.bottomSheet(<WalletPaySheet title={title} options={options} />);
}
