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
const pinLength = 6;

const loginPwdFormatters = [filterFace(), lengthLimit(20)];
const payPwdFormatters = [digitsOnly, lengthLimit(pinLength)];

/** Both typed texts, trimmed, unchecked: the caller checks them and closes the dialog. */
export type PwdConfirm = (password: string, again: string) => void;

// Neither the barrier nor the back key closes these dialogs: only their callers do.
async function openDialog(logName: string, content: ReactNode): Promise<void> {
  devLog(logName, '打开弹窗');
  await Get.dialog(content, { barrierDismissible: false, canPop: false });
}

/** The two password fields of a set-password dialog; they live and go with the dialog. */
function usePwdFields() {
  const [first] = useState(() => new TextEditingController());
  const [second] = useState(() => new TextEditingController());
  const [secondFocus] = useState(() => new FocusNode());
  return {
    first,
    second,
    secondFocus,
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
    <div className={`${styles.frame} ${styles.welcomeArea}`} style={{ width: dp(276), height: dp(369) }}>
      <div
        className={styles.welcomeCard}
        style={{ top: dp(45), height: dp(324), borderRadius: dp(4), paddingTop: dp(63) }}
      >
        <div style={{ fontSize: sp(16), fontWeight: 500, color: palette.black }}>设置登录密码</div>
        <div style={{ marginTop: dp(8), marginBottom: dp(24), fontSize: sp(12), color: palette.greyText }}>
          首次登录请先设置登录密码
        </div>
        <VeskInput
          hint="请输入密码(不少于6位)"
          controller={first}
          inputFormatters={loginPwdFormatters}
          textInputAction="next"
          onComplete={() => secondFocus.requestFocus()}
          {...field}
        />
        <div style={{ height: dp(16) }} />
        <VeskInput
          hint="再次输入密码"
          controller={second}
          focusNode={secondFocus}
          inputFormatters={loginPwdFormatters}
          {...field}
        />
        <div style={{ height: dp(32) }} />
        <VeskBtn text="确定" padding={{ top: dp(10), bottom: dp(10) }} onTap={() => confirm(onConfirm)} />
      </div>
      <img
        className={styles.welcome}
        src={assetUrl('images/wecome.png')}
        alt=""
        style={{ width: dp(96), height: dp(96) }}
      />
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
  const grey = { fontSize: sp(12), color: palette.greyText };
  return (
    <div
      className={`${styles.frame} ${styles.card} ${styles.standardInset}`}
      style={{ width: dp(306), height: dp(320), borderRadius: dp(4), padding: `${dp(16)}px ${dp(27)}px` }}
    >
      <div className={styles.header}>
        <span style={{ fontSize: sp(16), fontWeight: 500, color: palette.black }}>设置支付密码</span>
        <img
          className={styles.close}
          role="button"
          aria-label="关闭"
          src={assetUrl(closeIcon)}
          alt=""
          style={{ width: dp(12), height: dp(12) }}
          onClick={onClose}
        />
      </div>
      <div style={{ height: dp(16) }} />
      <div className={styles.centred} style={{ ...grey, marginBottom: dp(10) }}>
        您尚未设置支付密码，请先设置
      </div>
      <div className={styles.centred} style={{ ...grey, marginBottom: dp(10) }}>
        需设置支付密码才可使用此功能
      </div>
      <VeskInput
        hint="请输入密码"
        controller={first}
        autofocus
        textInputAction="next"
        onComplete={() => secondFocus.requestFocus()}
        {...field}
      />
      <div style={{ height: dp(10) }} />
      <VeskInput hint="再次输入密码" controller={second} focusNode={secondFocus} {...field} />
      <div style={{ height: dp(10) }} />
      <div style={grey}>*密码位6位纯数字</div>
      <div style={{ height: dp(20) }} />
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

function PayPwdDialog({ onClose, onDone, controller }: PayPwdOptions) {
  const [keyboardShown, setKeyboardShown] = useState(true);
  const pin = useSyncExternalStore(controller.addListener, controller.getSnapshot).text;
  const type = (digit: string) => {
    const before = controller.text;
    if (before.length >= pinLength) return;
    const typed = before + digit;
    controller.setText(typed);
    if (typed.length === pinLength) {
      setKeyboardShown(false);
      onDone(typed);
    }
  };
  return (
    <div
      className={`${styles.frame} ${styles.card}`}
      style={{ width: dp(305), height: dp(136), borderRadius: dp(6) }}
    >
      <div className={styles.header} style={{ margin: `${dp(16)}px ${dp(26)}px` }}>
        <span style={{ fontSize: sp(14), fontWeight: 600, color: palette.text }}>请输入支付密码</span>
        <span
          className={styles.close}
          role="button"
          aria-label="关闭"
          onClick={() => {
            Get.back();
            onClose();
          }}
        >
          <TintedPicture path={closeIcon} color={palette.text} width={dp(12)} />
        </span>
      </div>
      <div style={{ height: dp(18) }} />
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
  return (
    <div className={styles.pinRow} role="textbox" aria-label="支付密码" onClick={onTap}>
      {Array.from({ length: pinLength }, (_, index) => (
        <span
          key={index}
          className={styles.pinBox}
          data-filled={index < pin.length}
          style={{
            width: dp(32),
            height: dp(32),
            marginLeft: index === 0 ? 0 : dp(4),
            marginRight: index === pinLength - 1 ? 0 : dp(4),
            borderBottom: `${dp(1)}px solid ${index < pin.length ? theme.primaryColor : palette.pinBoxEmpty}`,
          }}
        >
          {index < pin.length && (
            <span className={styles.pinStar} style={{ fontSize: sp(18) }}>
              *
            </span>
          )}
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
  return openDialog(payPwdLog, <PayPwdDialog {...options} />);
}
