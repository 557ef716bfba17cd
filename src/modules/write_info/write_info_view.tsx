/*
 * Draws the card form from WriteInfoState and passes what the user does to WriteInfoLogic. An edit
 * runs onChange, which rewrites params and canSubmit and calls update() for the redraw; the bank
 * row opens a picker instead of taking typed text. The code field gets the same params map that
 * onChange keeps current, so a code is requested for the fields as they stand. The bottom bar with
 * the agreement and the submit button is drawn only while no typed field has the focus.
 */
import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { digitsOnly, lengthLimit } from '../../utils/text_input_formatter';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput, type VeskInputProps } from '../../widgets/input/vesk_input';
import { TintedPicture } from '../../widgets/vesk/tinted_picture';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { WriteInfoLogic } from './write_info_logic';
import styles from './write_info_view.module.css';

/**
 * Built once for the module, so a redraw passes the fields the same lists again.
 */
const holderFormatters = [lengthLimit(12)];
/**
 * The three numeric fields differ just in length: 19 for the card number, 11 for the phone, 6 for
 * the code.
 */
const digits = (max: number) => [digitsOnly, lengthLimit(max)];
const cardFormatters = digits(19);
const phoneFormatters = digits(11);
const codeFormatters = digits(6);

// Sizes in h-units are read at each draw: they follow the screen's height.
const tipPadding = (): CSSProperties => ({ padding: `${h(12)}px ${dp(16)}px` });

export function WriteInfoPage() {
  // Needs writeInfoBinding to have run for this route. The state is changed in place, so a redraw
  // depends on the logic calling update().
  const logic = useFind(WriteInfoLogic);
  const { state } = logic;
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: state.title })}
      backgroundColor={palette.dividers}
      body={
        <div className={styles.body} style={{ paddingBottom: state.keyboardOpen ? 0 : h(150) }}>
          <div className={styles.tip} style={tipPadding()}>
            请绑定持卡人本人的银行卡
          </div>
          <div className={styles.group}>
            {field({
              inputTitle: '持卡人',
              hint: '请输入持卡人姓名',
              controller: state.nameController,
              focusNode: state.nameFocus,
              inputFormatters: holderFormatters,
              textInputAction: 'next',
              onChanged: logic.onChange,
              onComplete: () => state.cardFocus.requestFocus(),
            })}
            {field({
              inputTitle: '卡号',
              hint: '请输入银行卡号',
              controller: state.cardController,
              focusNode: state.cardFocus,
              inputFormatters: cardFormatters,
              keyboardType: 'number',
              textInputAction: 'next',
              onChanged: logic.onChange,
              // Skips the bank row, which is read-only and has no focus node, and goes on to the
              // phone.
              onComplete: () => state.phoneFocus.requestFocus(),
            })}
            {field({
              inputTitle: '银行',
              hint: '开户银行名',
              controller: state.bankController,
              redOnlay: true,
              onTap: logic.onSelectBank,
              onClear: logic.clearBank,
            })}
          </div>
          <div style={{ height: h(10) }} />
          <div className={styles.group}>
            {field({
              inputTitle: '手机号',
              hint: '持卡人手机',
              controller: state.phoneController,
              focusNode: state.phoneFocus,
              inputFormatters: phoneFormatters,
              keyboardType: 'phone',
              textInputAction: 'next',
              onChanged: logic.onChange,
              // The code is the last typed field, so it has no onComplete of its own to pass the
              // focus on.
              onComplete: () => state.codeFocus.requestFocus(),
            })}
            {field({
              inputTitle: '验证码',
              hint: '输入验证码',
              controller: state.codeController,
              focusNode: state.codeFocus,
              inputFormatters: codeFormatters,
              keyboardType: 'number',
              onChanged: logic.onChange,
              isCodeInput: true,
              isBankCode: true,
              params: state.params,
            })}
          </div>
          <div className={styles.tip} style={tipPadding()}>
            信息加密处理，仅用于银行验证
          </div>
        </div>
      }
      floatingActionButton={!state.keyboardOpen && bottomBar(logic)}
      floatingActionButtonLocation="centerFloat"
    />
  );
}

/** One row of the form: the title at the left, a thin line below. */
function field(props: VeskInputProps): ReactNode {
  // The props are spread last, so a row can override any of the defaults set before them.
  return (
    <div className={styles.row}>
      <VeskInput
        height={dp(54)}
        radius={0}
        margin={{}}
        bgColor={palette.white}
        inputTitleWidth={dp(56)}
        fontSize={sp(14)}
        {...props}
      />
    </div>
  );
}

/**
 * canSubmit already includes agreed: onChecked flips the tick and then runs onChange, so both
 * values read here belong together. The wrapper's aria-disabled and opacity show the state but do
 * not stop a tap; onConfim checks canSubmit again and returns. The button keeps its full look
 * while an add is on its way, since canSubmit does not change then.
 */
function bottomBar(logic: WriteInfoLogic): ReactNode {
  const { agreed, canSubmit } = logic.state;
  return (
    <div className={styles.bottomBar}>
      {/* The whole row ticks, except the link. */}
      <div
        className={`${styles.agreement} ${styles.agreementRow}`}
        style={{ marginBottom: h(14) }}
        onClick={logic.onChecked}
      >
        <span role="checkbox" aria-checked={agreed} className={styles.agreement}>
          {agreed ? (
            <img src={assetUrl('images/ic_isagree.png')} alt="" className={styles.tick} />
          ) : (
            <TintedPicture path="images/ic_unagree.png" color={palette.link} width={dp(14)} />
          )}
          <span className={styles.agreed}>我已同意 </span>
        </span>
        <span
          role="link"
          className={styles.link}
          onClick={(event) => {
            // The link lies inside the row whose click toggles the agreement. Without this,
            // opening the text would also tick or untick the box.
            event.stopPropagation();
            logic.toAgreement();
          }}
        >
          《用户协议》
        </span>
      </div>
      <div className={styles.submit} aria-disabled={!canSubmit} style={{ opacity: canSubmit ? 1 : 0.29 }}>
        <VeskBtn text="确认添加" margin={{}} onTap={() => void logic.onConfim()} />
      </div>
    </div>
  );
}
