/*
 * Draws the red packet form, for one peer or for a group. Every keystroke goes to a save method of
 * the controller, and the button calls its send, so this page holds no form data itself. Whether
 * the chat is one-to-one decides the title and whether the count row is there.
 */
import { palette } from '../../data/theme/palette';
import { Get, useFind } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { digitsOnly, type TextInputFormatter } from '../../utils/text_input_formatter';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskInput } from '../../widgets/input/vesk_input';
import { icon } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { amountFormatters } from './money_send_logic';
import { SendRedPacketLogic } from './send_red_packet_logic';
import styles from './send_red_packet_view.module.css';

/**
 * Shares are counted whole, so no decimal point gets through. Defined outside the component, the
 * array stays the same object from one render to the next.
 */
const countFormatters = [digitsOnly];

/**
 * In a one-to-one chat the count row is left out, so saveCount never runs from this form and the
 * share count has to be set elsewhere.
 */
export function SendRedPacketPage() {
  const logic = useFind(SendRedPacketLogic);
  return (
    <BaseScaffold
      backgroundColor={palette.white}
      appBar={VeskAppBar({
        // The bar's picture fills it, behind the white title.
        backgroundColor: `center / cover no-repeat url("${assetUrl('images/rp/send_bg.png')}")`,
        leading: <WhiteBack />,
        title: <span className={styles.title}>{logic.isOneToOne ? '普通红包' : '群红包'}</span>,
      })}
      body={
        <div className={styles.body} style={{ padding: `${h(24)}px ${dp(16)}px` }}>
          {!logic.isOneToOne && buildItem('红包个数', '数量', logic.saveCount, countFormatters)}
          {buildItem('金币', '金额', logic.saveGoldCount, amountFormatters)}
          {buildItem('备注', '恭喜发财，大吉大利', logic.saveRemark)}
          <button
            type="button"
            className={styles.send}
            style={{
              marginTop: h(40),
              height: h(46),
            }}
            onClick={() => void logic.send()}
          >
            塞进红包
          </button>
        </div>
      }
    />
  );
}

/**
 * White, to stand out on the bar's picture. The button holds only an icon glyph, so aria-label
 * gives it its accessible name.
 */
function WhiteBack() {
  return (
    <button type="button" aria-label="返回" className={styles.back} onClick={() => Get.back()}>
      {icon(0xe609, palette.white, { size: dp(18) })}
    </button>
  );
}

/** One grey row: the label at the left, the field right-aligned after it. */
function buildItem(
  label: string,
  hint: string,
  onChanged: (text: string) => void,
  inputFormatters?: readonly TextInputFormatter[],
) {
  // No value or controller is handed to the field, so text flows one way, out through onChanged. A
  // change made to the state by other code would not show here.
  return (
    <div style={{ marginBottom: h(12) }}>
      <VeskInput
        inputTitle={label}
        inputTitleWidth={dp(72)}
        hint={hint}
        onChanged={onChanged}
        inputFormatters={inputFormatters}
        keyboardType="text"
        textAlign="right"
        clearButton={false}
        bgColor={palette.fieldBackground}
        hintColor={palette.hint}
        radius={dp(8)}
        margin={{}}
        height={h(52)}
        fontSize={sp(15)}
      />
    </div>
  );
}
