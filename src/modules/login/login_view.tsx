/*
 * Draws the sign-in page and forwards what the user does on it to LoginLogic, which holds the
 * state and takes the decisions. The page looks up the logic and hands it to the body, and the
 * body passes it on to the mode links or wraps its methods in callbacks. Typed text lives in the
 * controllers of the logic's state, and consent is read from SPUtils at each render. That state is
 * made of plain mutable fields, so a change shows only after the logic has called update().
 */
import type { ReactNode } from 'react';
import { SPUtils } from '../../data/providers/sp_utils';
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { digitsOnly, lengthLimit } from '../../utils/text_input_formatter';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { TintedPicture } from '../../widgets/vesk/tinted_picture';
import { LoginLogic } from './login_logic';
import styles from './login_view.module.css';

/**
 * A cap while typing, not a check of completeness: signInFormTip only asks that the phone is not
 * empty, so a number of 8 digits passes the form too.
 */
const phoneFormatters = [digitsOnly, lengthLimit(11)];
const codeFormatters = [digitsOnly, lengthLimit(6)];
/**
 * Same upper bound as in signInFormTip. The lower bound of 6 cannot be held while someone is still
 * typing, so it is left to that check at the press.
 */
const pwdFormatters = [lengthLimit(20)];
const checkSize = dp(12);

/** "/login": sign-in by SMS code or password. */
export function LoginPage() {
  const logic = useFind(LoginLogic);
  return (
    <BaseScaffold
      backgroundColor={palette.white}
      resizeToAvoidBottomInset
      body={<LoginBody logic={logic} />}
    />
  );
}

/**
 * Each edit of the phone goes through savePhone, which keeps a trimmed copy in state.phone. The
 * code input gets that copy, and the routing later compares it with the profile name; login()
 * itself reads the controller. The copy is undefined until the first edit.
 */
export function LoginBody({ logic }: { logic: LoginLogic }) {
  const { state } = logic;
  // Must be read during render: selected() saves the flipped value without waiting and calls
  // update() at once, so the redraw shows the new tick only if this read already sees it.
  const agreed = SPUtils.isAgreePrivacy();
  return (
    <div className={styles.body}>
      <img
        className={styles.header}
        src={assetUrl('images/login_top.png')}
        alt=""
        style={{ height: h(220) }}
      />
      <img
        className={styles.logo}
        src={assetUrl('images/login_icon.png')}
        alt=""
        style={{ height: h(55), marginTop: h(21), marginBottom: h(62) }}
      />
      <VeskInput
        hint="请输入手机号"
        controller={state.phoneController}
        focusNode={state.phoneNode}
        keyboardType="phone"
        textInputAction="next"
        inputFormatters={phoneFormatters}
        onChanged={(text) => logic.savePhone(text)}
      />
      <div style={{ height: h(16) }} />
      {/* Both stay mounted, the other mode's hidden: the code button keeps its countdown. */}
      <div hidden={!state.isCodeLogin}>
        <VeskInput
          hint="请输入验证码"
          controller={state.codeController}
          focusNode={state.codeNode}
          keyboardType="number"
          inputFormatters={codeFormatters}
          isCodeInput
          phone={state.phone}
          onChanged={() => logic.saveCode()}
        />
      </div>
      <div hidden={state.isCodeLogin}>
        <VeskInput
          hint="请输入密码"
          controller={state.pwdController}
          focusNode={state.pwdNode}
          keyboardType="visiblePassword"
          inputFormatters={pwdFormatters}
          isPwdInput
          onChanged={() => logic.saveCode()}
        />
      </div>
      <ModeLinks logic={logic} />
      <VeskBtn text="登录" onTap={() => logic.onPressed()} />
      <div className={styles.agreementGap} style={{ height: h(145) }} />
      <BuildAgreementText
        checkImage={<CheckImage agreed={agreed} />}
        onTap={() => logic.selected()}
        onAgreement={() => logic.toAgreement()}
        onPolicy={() => logic.toPolicy()}
      />
    </div>
  );
}

/**
 * The empty span in code mode stands where "忘记密码" is in password mode, so the switch link is the
 * second child in both. Switching goes through changeLogin, which empties the code and the
 * password but keeps the phone.
 */
function ModeLinks({ logic }: { logic: LoginLogic }) {
  const link = (text: string, color: string, action: () => void) => (
    <button type="button" className={`${styles.link} ${styles.modeLink}`} style={{ color }} onClick={action}>
      {text}
    </button>
  );
  const grey = palette.greyText;
  return (
    <div className={styles.modeLinks} style={{ marginTop: h(14), marginBottom: h(68) }}>
      {logic.state.isCodeLogin ? (
        <>
          <span />
          {link('密码登录', grey, () => logic.changeLogin())}
        </>
      ) : (
        <>
          {link('忘记密码', palette.linkBlue, () => logic.toRePassword())}
          {link('验证码登录', grey, () => logic.changeLogin())}
        </>
      )}
    </div>
  );
}

/**
 * Has no click handler of its own: a tap bubbles up to the consent row, whose onTap flips the
 * consent.
 */
function CheckImage({ agreed }: { agreed: boolean }) {
  return (
    <span role="checkbox" aria-checked={agreed} aria-label="同意协议" className={styles.check}>
      {agreed ? (
        <img src={assetUrl('images/ic_isagree.png')} alt="" className={styles.tick} />
      ) : (
        <TintedPicture path="images/ic_unagree.png" color={palette.agreementGrey} width={checkSize} />
      )}
    </span>
  );
}

/**
 * The row knows nothing of the consent itself: the caller draws the state into checkImage and
 * changes it in onTap.
 */
export interface BuildAgreementTextProps {
  checkImage: ReactNode;
  /** A tap on the row outside the two links. */
  onTap: () => void;
  onAgreement: () => void;
  onPolicy: () => void;
}

/** The consent row: the check image, "同意" and the links to both agreements. */
export function BuildAgreementText({ checkImage, onTap, onAgreement, onPolicy }: BuildAgreementTextProps) {
  const theme = useAppTheme();
  const link = (text: string, action: () => void) => (
    <button
      type="button"
      className={styles.link}
      style={{ color: theme.primaryColor }}
      onClick={(event) => {
        // The link sits inside the clickable row. Without this, opening an agreement would also
        // run onTap and flip the consent.
        event.stopPropagation();
        action();
      }}
    >
      {text}
    </button>
  );
  return (
    <div className={styles.agreement} onClick={onTap}>
      {checkImage}
      <span className={styles.keepBlanks}>{'  同意'}</span>
      {link('《用户协议》', onAgreement)}
      <span>及</span>
      {link('《隐私政策》', onPolicy)}
    </div>
  );
}
