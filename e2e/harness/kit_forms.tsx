/*
 * Hosts the input field, the password dialogs and the wallet sheets in three sections that play
 * the part of the calling screen. Callbacks log what they receive and decide themselves when to
 * close a dialog through Get.back. The wallet section talks to the gateway: it loads the bank
 * cards on mount, and a top-up runs from a chosen card through order creation and a first payment
 * call to a sheet that asks for a code.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ApiUtils } from '../../src/data/api/api_utils';
import { replyBody } from '../../src/data/api/gateway_reply';
import { BankCard } from '../../src/data/model/bank_card';
import { Get } from '../../src/platform/get';
import { loadingOverlay } from '../../src/platform/overlay';
import { digitsOnly, lengthLimit } from '../../src/utils/text_input_formatter';
import { TextEditingController } from '../../src/widgets/input/text_editing_controller';
import { VeskInput } from '../../src/widgets/input/vesk_input';
import { filterFace } from '../../src/widgets/vesk/vesk_text';
import {
  payPwdSettingDialog,
  showPayPwd,
  showSettingPwdDialog,
  showWalletPay,
} from '../../src/widgets/vesk/vesk_dialogs';
import { Log } from './log';

// The form field, the password dialogs and the payment sheets, each as a screen would use them.

function useLog() {
  // Each section that calls this hook gets its own lines. The functional update keeps lines in
  // order when asynchronous callbacks from older renders write to the log.
  const [lines, setLines] = useState<string[]>([]);
  const log = (line: string) => setLines((shown) => [...shown, line]);
  const view = <Log lines={lines} />;
  return { log, view };
}

/**
 * Built once at module level, so each render passes the same formatter arrays to the fields.
 */
const phoneFormatters = [digitsOnly, lengthLimit(11)];
const codeFormatters = [digitsOnly, lengthLimit(6)];
const nameFormatters = [filterFace(), lengthLimit(4)];

// A sign-in form: the code goes to the phone typed above it; a name field of at most four characters.
function CodeSection() {
  // Lifted out of the first field so that the code field receives the number as typed so far; each
  // change renders both again.
  const [phone, setPhone] = useState('');
  const { log, view } = useLog();
  return (
    <div style={{ paddingTop: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <VeskInput
        hint="请输入手机号"
        keyboardType="phone"
        inputFormatters={phoneFormatters}
        onChanged={setPhone}
      />
      <VeskInput
        hint="请输入验证码"
        keyboardType="number"
        inputFormatters={codeFormatters}
        isCodeInput
        phone={phone}
      />
      <VeskInput
        hint="群名称(最多4个字)"
        inputTitle="群名"
        inputFormatters={nameFormatters}
        onChanged={(text) => log(`changed: ${text}`)}
      />
      <VeskInput hint="搜索" showSearchIcon bgColor="#FFFFFF" isPwdInput />
      {view}
    </div>
  );
}

/**
 * An empty pair does not count as a match: "" with "" is false, "123456" twice is true, and
 * "123456" with "12345" is false.
 */
const same = (password: string, again: string) => password !== '' && password === again;

// The callers' side of the dialogs: each checks what it gets and closes its dialog itself.
function PwdSection() {
  const { log, view } = useLog();
  // The initializer runs once per mount, so the same controller serves each opening of the PIN
  // dialog and survives renders.
  const [pin] = useState(() => new TextEditingController());
  const setLoginPwd = () =>
    void showSettingPwdDialog((password, again) => {
      // Logged before the check, so a rejected pair is visible too. Get.back runs only for a
      // match; otherwise this callback leaves the dialog as it is.
      log(`login: "${password}" "${again}"`);
      if (same(password, again)) Get.back();
    }).then(() => log('login dialog closed'));
  const setPayPwd = () =>
    void payPwdSettingDialog({
      onClose: () => {
        log('pay setting: close icon');
        Get.back();
      },
      onConfirm: (password, again) => {
        log(`pay setting: "${password}" "${again}"`);
        if (same(password, again)) Get.back();
      },
    }).then(() => log('pay setting dialog closed'));
  // As the withdrawal page does: the server checks the PIN; a wrong one is cleared for another try.
  const askPin = () =>
    void showPayPwd({
      controller: pin,
      onClose: () => {
        loadingOverlay.showToast('取消提现', 400);
        // The controller outlives the dialog, so digits left in it would still be there at the
        // next opening.
        pin.clear();
      },
      onDone: (typed) =>
        void ApiUtils.checkPwd(typed, { pType: 1 }).then((right) => {
          // Logs the number of digits and the verdict, not the PIN itself.
          log(`pin ${right ? 'right' : 'wrong'}, ${typed.length} digits`);
          if (right) Get.back();
          else pin.clear();
        }),
    }).then(() => log('pin dialog closed'));
  return (
    <div style={{ padding: 16 }}>
      <button onClick={setLoginPwd}>set login password</button>
      <button onClick={setPayPwd}>set pay password</button>
      <button onClick={askPin}>ask pin</button>
      {view}
    </div>
  );
}

// The wallet's top-up and withdrawal as their pages open the sheets, for the stored sign-in.
function WalletSection() {
  const { log, view } = useLog();
  // Shared by successive payments in this section, which is why payWith clears it before opening
  // the code sheet.
  const [code] = useState(() => new TextEditingController());
  const [cards, setCards] = useState<readonly BankCard[]>([]);
  // Runs once on mount. Until the rows arrive the list is empty, and a sheet opened by then is
  // given no cards.
  useEffect(() => {
    void ApiUtils.getBankList().then((rows) => setCards(rows.map((row) => BankCard.fromRow(row))));
  }, []);

  // Creates an order, starts its payment, then opens a sheet for the code. Confirming calls
  // payTrade again with the same card and order plus the typed code. A refusal at either of the
  // first two steps is logged and no code sheet opens.
  const payWith = async (card: BankCard) => {
    const order = replyBody(await ApiUtils.createTrade(6));
    // The optional chain makes a missing body count as refused, since undefined differs from 0.
    if (order?.code !== 0) return log(`order refused: ${String(order?.message)}`);
    // Carries the same payment type, order and card as the call below, so the sheet has what
    // identifies this payment.
    const reCodeParams = { paymentType: 'QORVPAY', tradeNo: String(order.data), sourceId: card.id };
    const started = replyBody(await ApiUtils.payTrade('QORVPAY', String(card.id), String(order.data)));
    // Only 20002 leads on to the code sheet. Any other code, 0 included, ends here with the
    // message logged.
    if (started?.code !== 20002) return log(`pay refused: ${String(started?.message)}`);
    code.clear();
    void showWalletPay('支付方式', {
      showPay: true,
      selectBanck: card,
      codeController: code,
      reCodeParams,
      onConfim: async (typed) => {
        const paid = await ApiUtils.payTrade('QORVPAY', String(card.id), String(order.data), {
          code: typed,
          isShowLoading: true,
        });
        const body = replyBody(paid);
        log(`paid: ${String(body?.message)}`);
        // With any other code both sheets stay open, so the user can enter the code again.
        if (body?.code !== 0) return;
        // The card sheet was left open beneath the code sheet, so two steps back are needed: the
        // first closes the code sheet, the second the card sheet.
        Get.back();
        Get.back();
      },
    }).then(() => log('code sheet closed'));
  };
  const topUp = () =>
    void showWalletPay('支付方式', {
      bankList: cards,
      showAddCard: true,
      onAddBankCard: () => log('add card'),
      // Does not close the card sheet; payWith opens the code sheet over it and closes both after
      // a successful payment.
      onBankItem: (card) => void payWith(card),
    }).then(() => log('card sheet closed'));
  const withdraw = () =>
    void showWalletPay('提现到', {
      bankList: cards,
      showAddCard: true,
      onAddBankCard: () => log('add card'),
      // Here the choice of a card is the end of the flow, so one step back closes the only sheet.
      onBankItem: (card) => {
        log(`withdraw to ${card.bankName}`);
        Get.back();
      },
    });
  return (
    <div style={{ padding: 16 }}>
      <button onClick={topUp}>top up</button>
      <button onClick={withdraw}>withdraw</button>
      <p>cards: {cards.length}</p>
      {view}
    </div>
  );
}

export const formSections: Record<string, () => ReactNode> = {
  code: CodeSection,
  pwd: PwdSection,
  wallet: WalletSection,
};
