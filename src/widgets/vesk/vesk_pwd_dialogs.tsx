/*
 * Puts up the dialogs for setting a login password, setting a pay password and entering the pay
 * password. The two setup dialogs keep their own text controllers and hand over both texts when
 * the button is tapped. The pay password dialog instead edits a controller its caller owns, and
 * reports by itself at the sixth digit. Nothing here compares the texts, so an empty or mismatched
 * pair reaches the caller too.
 */
import { NumberKeyboard } from 'antd-mobile';
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { Get } from '../../platform/get';
import { devLog } from '../../utils/dev_log';
import { dp, sp } from '../../utils/UI/auto_ui';
import { digitsOnly, lengthLimit } from '../../utils/text_input_formatter';
import { assetUrl } from '../asset_url';
import { VeskBtn } from '../button/vesk_btn';
import { VeskSmallBtn } from '../button/vesk_small_btn';
import { FocusNode } from '../input/focus_node';
import { TextEditingController } from '../input/text_editing_controller';
import { VeskInput } from '../input/vesk_input';
import { TintedPicture } from './tinted_picture';
import { filterFace } from './vesk_text';
import styles from './vesk_pwd_dialogs.module.css';

const setPwdLog = '设置密码弹窗';
const payPwdLog = '支付密码弹窗';
const closeIcon = 'images/my/wallet/close_ico.png';
/**
 * The input limit, the row of boxes and the submitting digit all follow this number. The note in
 * PayPwdSettingDialog spells its 6 out and has to be changed by hand.
 */
const pinLength = 6;

/**
 * This sets only the upper limit. The minimum of 6 that the hint asks for is left to the caller's
 * check.
 */
const loginPwdFormatters = [filterFace(), lengthLimit(20)];
const payPwdFormatters = [digitsOnly, lengthLimit(pinLength)];

/** Both typed texts, trimmed, unchecked: the caller checks them and closes the dialog. */
export type PwdConfirm = (password: string, again: string) => void;

// Neither the barrier nor the back key closes these dialogs: only their callers do.
async function openDialog(logName: string, content: ReactNode): Promise<void> {
  devLog(logName, '打开弹窗');
  // The dialog's result is dropped: callers learn when this promise settles, and get the entered
  // text through their callbacks alone.
  await Get.dialog(content, { barrierDismissible: false, canPop: false });
}

/** The two password fields of a set-password dialog; they live and go with the dialog. */
function usePwdFields() {
  // The initialiser runs on the first render only, so the same controller stays through
  // re-renders. One made directly in the render would lose the typed text.
  const [first] = useState(() => new TextEditingController());
  const [second] = useState(() => new TextEditingController());
  const [secondFocus] = useState(() => new FocusNode());
  return {
    first,
    second,
    secondFocus,
    // The texts are read at the tap, so typing needs no state here. " abc123 " arrives as
    // "abc123", and a text of spaces arrives empty.
    confirm: (onConfirm: PwdConfirm) => onConfirm(first.text.trim(), second.text.trim()),
  };
}

function SettingPwdDialog({ onConfirm }: { onConfirm: PwdConfirm }) {
  const { first, second, secondFocus, confirm } = usePwdFields();
  const field = {
    isPwdInput: true,
    height: dp(40),
    fontSize: sp(12),
    keyboardType: 'visiblePassword',
  } as const;
  return (
    <div className={`${styles.frame} ${styles.welcomeArea}`}>
      <div className={styles.welcomeCard}>
        <div className={styles.title}>设置登录密码</div>
        <div className={styles.welcomeNote}>首次登录请先设置登录密码</div>
        <VeskInput
          hint="请输入密码(不少于6位)"
          controller={first}
          inputFormatters={loginPwdFormatters}
          textInputAction="next"
          onComplete={() => secondFocus.requestFocus()}
          {...field}
        />
        <div className={styles.gap16} />
        <VeskInput
          hint="再次输入密码"
          controller={second}
          focusNode={secondFocus}
          inputFormatters={loginPwdFormatters}
          {...field}
        />
        <div className={styles.gap32} />
        <VeskBtn text="确定" padding={{ top: dp(10), bottom: dp(10) }} onTap={() => confirm(onConfirm)} />
      </div>
      <img className={styles.welcome} src={assetUrl('images/wecome.png')} alt="" />
    </div>
  );
}

function PayPwdSettingDialog({ onClose, onConfirm }: { onClose: () => void; onConfirm: PwdConfirm }) {
  const { first, second, secondFocus, confirm } = usePwdFields();
  const field = {
    isPwdInput: true,
    bgColor: palette.payFieldBackground,
    hintColor: palette.greyText,
    radius: dp(4),
    margin: {},
    height: dp(40),
    fontSize: sp(12),
    keyboardType: 'number',
    inputFormatters: payPwdFormatters,
  } as const;
  return (
    <div className={`${styles.frame} ${styles.card} ${styles.standardInset} ${styles.payPwdSetting}`}>
      <div className={styles.header}>
        <span className={styles.title}>设置支付密码</span>
        <img
          className={`${styles.close} ${styles.closeIcon}`}
          role="button"
          aria-label="关闭"
          src={assetUrl(closeIcon)}
          alt=""
          onClick={onClose}
        />
      </div>
      <div className={styles.gap16} />
      <div className={`${styles.note} ${styles.noticeLine}`}>您尚未设置支付密码，请先设置</div>
      <div className={`${styles.note} ${styles.noticeLine}`}>需设置支付密码才可使用此功能</div>
      <VeskInput
        hint="请输入密码"
        controller={first}
        autofocus
        textInputAction="next"
        onComplete={() => secondFocus.requestFocus()}
        {...field}
      />
      <div className={styles.gap10} />
      <VeskInput hint="再次输入密码" controller={second} focusNode={secondFocus} {...field} />
      <div className={styles.gap10} />
      <div className={styles.note}>*密码位6位纯数字</div>
      <div className={styles.gap20} />
      <VeskSmallBtn
        text="确定"
        height={dp(40)}
        radius={dp(4)}
        fontSize={sp(14)}
        hasShadow
        onTap={() => confirm(onConfirm)}
      />
    </div>
  );
}

export interface PayPwdOptions {
  /** Runs after the close icon has closed the dialog. */
  onClose: () => void;
  /** Runs with the six digits from the edit that made them six. */
  onDone: (pin: string) => void;
  /** The caller's PIN: it reads and clears it here. */
  controller: TextEditingController;
}

/**
 * A caller that rejects the PIN can clear the controller while the dialog stays open: the boxes
 * empty through the subscription below, but the keyboard stays hidden until the boxes are tapped.
 */
function PayPwdDialog({ onClose, onDone, controller }: PayPwdOptions) {
  const [keyboardShown, setKeyboardShown] = useState(true);
  // Both methods are passed without their object, so they must work unbound. React also needs
  // getSnapshot to return the same value while nothing has changed, or it would keep rendering.
  const pin = useSyncExternalStore(controller.addListener, controller.getSnapshot).text;
  const type = (digit: string) => {
    // Read from the controller because `pin` is only as new as the last render: two quick taps
    // could both append to the same old text and lose a digit.
    const before = controller.text;
    // With "123456" entered, a further "7" ends here, so onDone runs again only after a digit has
    // been deleted or the text cleared.
    if (before.length >= pinLength) return;
    const typed = before + digit;
    // This must come before onDone: if the caller clears the controller there, a later setText
    // would bring the old digits back.
    controller.setText(typed);
    if (typed.length === pinLength) {
      setKeyboardShown(false);
      onDone(typed);
    }
  };
  return (
    <div className={`${styles.frame} ${styles.card} ${styles.payPwd}`}>
      <div className={`${styles.header} ${styles.payPwdHeader}`}>
        <span className={styles.payPwdTitle}>请输入支付密码</span>
        <span
          className={styles.close}
          role="button"
          aria-label="关闭"
          onClick={() => {
            // The dialog is popped here, before the caller hears of it, so onClose need not do it.
            // In PayPwdSettingDialog the icon leaves that to onClose.
            Get.back();
            onClose();
          }}
        >
          <TintedPicture path={closeIcon} color={palette.text} width={dp(12)} />
        </span>
      </div>
      <div className={styles.gap18} />
      <PinBoxes pin={pin} onTap={() => setKeyboardShown(true)} />
      <NumberKeyboard
        visible={keyboardShown}
        onInput={type}
        onDelete={() => controller.setText(controller.text.slice(0, -1))}
        onClose={() => setKeyboardShown(false)}
      />
    </div>
  );
}

/** Six underlined boxes; each typed digit comes in as a "*". */
function PinBoxes({ pin, onTap }: { pin: string; onTap: () => void }) {
  const theme = useAppTheme();
  // Only the length of `pin` is drawn: for "12", boxes 0 and 1 get a star and the theme colour,
  // and boxes 2 to 5 stay empty.
  return (
    <div className={styles.pinRow} role="textbox" aria-label="支付密码" onClick={onTap}>
      {Array.from({ length: pinLength }, (_, index) => (
        <span
          key={index}
          className={styles.pinBox}
          data-filled={index < pin.length}
          style={{
            borderBottom: `${dp(1)}px solid ${index < pin.length ? theme.primaryColor : palette.pinBoxEmpty}`,
          }}
        >
          {index < pin.length && <span className={styles.pinStar}>*</span>}
        </span>
      ))}
    </div>
  );
}

/** Asks a user who has just signed in without a login password to set one. */
export function showSettingPwdDialog(onConfirm: PwdConfirm): Promise<void> {
  return openDialog(setPwdLog, <SettingPwdDialog onConfirm={onConfirm} />);
}

/** Asks for a new six-digit pay password; the close icon only runs `onClose`, which closes it. */
export function payPwdSettingDialog({
  onClose,
  onConfirm,
}: {
  onClose: () => void;
  onConfirm: PwdConfirm;
}): Promise<void> {
  return openDialog(setPwdLog, <PayPwdSettingDialog onClose={onClose} onConfirm={onConfirm} />);
}

/** Asks for the pay password before a payment; the caller checks it and closes the dialog. */
export function showPayPwd(options: PayPwdOptions): Promise<void> {
  // The controller outlives the dialog, so digits left in it show at the next opening, and six
  // left over block typing until one is deleted.
  return openDialog(payPwdLog, <PayPwdDialog {...options} />);
}
