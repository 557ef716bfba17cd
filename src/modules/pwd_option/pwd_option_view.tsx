/*
 * Draws the form for the password operations, with its text, focus nodes and flags held in the
 * logic's state. A change asks for the old password and the new one twice; any other type asks for
 * phone, SMS code and the new one twice. Each field reports edits to a save handler on the logic,
 * and completing a field moves the focus to the one below. The confirm button takes its look from
 * validated and calls onSubmit.
 */
import type { ReactElement } from 'react';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { h } from '../../utils/UI/auto_ui';
import { digitsOnly, lengthLimit } from '../../utils/text_input_formatter';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import type { FocusNode } from '../../widgets/input/focus_node';
import { VeskInput, type VeskInputProps } from '../../widgets/input/vesk_input';
import { filterFace } from '../../widgets/vesk/vesk_text';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { isChange, PwdOptionLogic } from './pwd_option_logic';
import styles from './pwd_option_view.module.css';

const digits = (max: number) => [digitsOnly, lengthLimit(max)];
const phoneFormatters = digits(11);
const codeFormatters = digits(6);
/**
 * Equal to codeFormatters but kept apart: this one limits the wallet's password, the other the SMS
 * code, so either length can change alone.
 */
const pinFormatters = digits(6);
const loginPwdFormatters = [filterFace(), lengthLimit(20)];

/**
 * Both lists key the new-password fields "pwd" and "rePwd", so those two survive a switch of type
 * between draws, while the fields above them are replaced.
 */
export function PwdOptionPage() {
  const logic = useFind(PwdOptionLogic);
  const { state } = logic;
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: state.title })}
      resizeToAvoidBottomInset
      body={
        <div className={styles.body} style={{ paddingTop: h(20) }}>
          {(isChange(state.type) ? changeFields(logic) : resetFields(logic)).map((field) => (
            <div key={field.key} style={{ marginBottom: h(15) }}>
              {field}
            </div>
          ))}
          <div
            className={styles.confirm}
            aria-disabled={!state.validated}
            style={{ opacity: state.validated ? 1 : 0.29, marginTop: h(25) }}
          >
            <VeskBtn text="确认" onTap={() => void logic.onSubmit()} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Each field keyed by its name: the page first draws before its tag is read, and a field keyed by
 * its place would keep the state of the one that stood there (a password's hidden text in the phone).
 */
function resetFields(logic: PwdOptionLogic): ReactElement[] {
  const { state } = logic;
  // isLoginPage decides the whole phone part: when false, this caption shows, redOnlay is set, and
  // the field is white without a clear button.
  const caption = !state.isLoginPage && (
    <div key="caption" className={styles.caption}>
      验证码将发送至已绑定手机号：
    </div>
  );
  // The caption is spread in only when present, because a bare false would still get a wrapper
  // with a bottom margin.
  return [
    ...(caption ? [caption] : []),
    <VeskInput
      key="phone"
      hint="请输入手机号"
      controller={state.phoneController}
      focusNode={state.phoneFocus}
      keyboardType="phone"
      inputFormatters={phoneFormatters}
      redOnlay={!state.isLoginPage}
      // The stored phone could not be typed back once cleared.
      clearButton={state.isLoginPage}
      bgColor={state.isLoginPage ? palette.fieldBackground : palette.white}
      textInputAction="next"
      onChanged={logic.savePhone}
      onComplete={next(state.codeFocus)}
    />,
    <VeskInput
      key="code"
      hint="请输入验证码"
      controller={state.codeController}
      focusNode={state.codeFocus}
      keyboardType="number"
      inputFormatters={codeFormatters}
      isCodeInput
      phone={state.phone ?? ''}
      textInputAction="next"
      onChanged={logic.saveCode}
      onComplete={next(state.pwdFocus)}
    />,
    ...newPwdFields(logic),
  ];
}

function changeFields(logic: PwdOptionLogic): ReactElement[] {
  const { state } = logic;
  return [
    pwdField('oldPwd', logic, {
      hint: pwdHint('请输入原', state.isWalletPage),
      controller: state.oldPwdController,
      focusNode: state.oldPwdFocus,
      onChanged: logic.saveOldPwd,
      onComplete: next(state.pwdFocus),
    }),
    ...newPwdFields(logic),
  ];
}

function newPwdFields(logic: PwdOptionLogic): ReactElement[] {
  const { state } = logic;
  // The last field has no onComplete: its "done" replaces the "next" that pwdField sets, since the
  // props are spread after the defaults.
  return [
    pwdField('pwd', logic, {
      hint: pwdHint('请输入新', state.isWalletPage),
      controller: state.pwdController,
      focusNode: state.pwdFocus,
      onChanged: logic.savePwd,
      onComplete: next(state.rePwdFocus),
    }),
    pwdField('rePwd', logic, {
      hint: pwdHint('请再次输入新', state.isWalletPage),
      controller: state.rePwdController,
      focusNode: state.rePwdFocus,
      onChanged: logic.saveRePwd,
      textInputAction: 'done',
    }),
  ];
}

/**
 * For example, "请输入新" gives "请输入新支付密码" with pay set and "请输入新密码" without it.
 */
const pwdHint = (lead: string, pay: boolean) => `${lead}${pay ? '支付' : ''}密码`;

/**
 * Returns a handler, so the focus moves when a field completes and not while the page is drawing.
 */
const next = (focus: FocusNode) => () => focus.requestFocus();

/** A hidden password field: six digits from the wallet, else up to 20 characters without emoji. */
function pwdField(key: string, logic: PwdOptionLogic, props: VeskInputProps): ReactElement {
  const pin = logic.state.isWalletPage;
  return (
    <VeskInput
      key={key}
      isPwdInput
      keyboardType={pin ? 'number' : 'visiblePassword'}
      inputFormatters={pin ? pinFormatters : loginPwdFormatters}
      textInputAction="next"
      {...props}
    />
  );
}
