/*
 * Shows who will receive the transfer and takes the amount and the remark. Both fields report each
 * change to the controller, and the button calls its send, which checks the amount before asking
 * for the PIN. The accepted amount format comes from the same formatters as on the red packet
 * page.
 */
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { avatar } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { amountFormatters } from '../send_red_packet/money_send_logic';
import { SendTransferLogic } from './send_transfer_logic';
import styles from './send_transfer_view.module.css';
import { sendTransferTitle } from './send_transfer_route';

// A receiver without a picture of their own.

export function SendTransferPage() {
  // The binding puts a controller built from this push's argument, so it must have run before this
  // line looks one up.
  const logic = useFind(SendTransferLogic);
  // Undefined when the page was opened without an argument. The optional chaining below then
  // leaves the name empty and gives the avatar no picture, instead of throwing.
  const receiver = logic.state.data;
  // The amount field has no hint of its own, so the group's aria-label is what names it for
  // assistive technology, and the tests find it that way. The field is transparent, with no margin
  // or radius, so that it reads as one line with the currency sign before it.
  return (
    <BaseScaffold
      backgroundColor={palette.white}
      appBar={VeskAppBar({ titleText: sendTransferTitle })}
      body={
        <div className={styles.body} style={{ padding: `${h(24)}px ${dp(24)}px` }}>
          <div className={styles.receiver}>
            {avatar(dp(56), receiver?.head, { haveFrame: false, borderRadius: dp(28) })}
            <div className={styles.receiverName} style={{ marginTop: h(10) }}>
              向{receiver?.name ?? ''}转账
            </div>
          </div>
          <div className={styles.amountLabel} style={{ marginTop: h(32) }}>
            转账金额
          </div>
          <div className={styles.amountRow} role="group" aria-label="转账金额">
            <span className={styles.currency}>￥</span>
            <div className={styles.field}>
              <VeskInput
                hint=""
                onChanged={logic.saveGoldCount}
                inputFormatters={amountFormatters}
                keyboardType="numberDecimal"
                bgColor="transparent"
                margin={{}}
                radius={0}
                height={h(64)}
                contentPadding={{ left: dp(4), right: dp(8), top: h(10), bottom: h(10) }}
                textStyle={{ fontSize: sp(36), fontWeight: 700, color: palette.text }}
              />
            </div>
          </div>
          <div style={{ height: h(24) }} />
          <VeskInput
            hint="添加备注"
            onChanged={logic.saveRemark}
            margin={{}}
            height={h(44)}
            hintColor={palette.hint}
          />
          <div style={{ height: h(40) }} />
          <VeskBtn text="转账" margin={{}} onTap={() => void logic.send()} />
        </div>
      }
    />
  );
}
