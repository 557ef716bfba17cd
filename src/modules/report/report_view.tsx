/*
 * Draws the report form: the reasons as tick rows, an optional description and the submit button.
 * The marks live in the controller's state; a tap goes back to it as the reason's text, and its
 * update makes the page render again. Submitting depends on the marks alone.
 */
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { buildItemBg, clickBox } from '../../widgets/vesk/vesk_views';
import { VeskSelectStatus } from '../../widgets/vesk/vesk_enum';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { ReportLogic } from './report_logic';
import type { ReportItemState } from './report_state';
import styles from './report_view.module.css';
import { reportTitle } from './report_route';

/**
 * A reason's text is both its React key and what onPick compares, so texts must be unique: two
 * equal ones would be inverted together. Each row gets the mark as a plain prop, so a change made
 * in place by onPick shows only after the page renders again.
 */
export function ReportPage() {
  const logic = useFind(ReportLogic);
  // Shared by both headings to keep them aligned; heights scale with h, side paddings with dp.
  const headingPadding = { padding: `${h(16)}px ${dp(16)}px ${h(8)}px` };
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: reportTitle, backgroundColor: palette.white })}
      body={
        <div className={styles.body}>
          <div className={styles.heading} style={headingPadding}>
            选择举报原因
          </div>
          {logic.state.reasons.map((reason) => (
            <ReportItemView key={reason.text} {...reason} onTap={logic.onPick} />
          ))}
          <div className={styles.heading} style={headingPadding}>
            举报说明<span className={styles.optional}>（选填）</span>
          </div>
          {/* Read by no one: what is typed goes with the page. */}
          <VeskInput
            hint="填写违规信息有助于快速处理～"
            maxLines={4}
            radius={dp(8)}
            margin={{ left: dp(16), right: dp(16) }}
          />
          <div style={{ height: h(40) }} />
          <VeskBtn text="确认提交" onTap={logic.submit} />
        </div>
      }
    />
  );
}

/** One reason: its text and the tick box; a tap anywhere on the row inverts it. */
export function ReportItemView({ text, pick, onTap }: ReportItemState & { onTap: (text: string) => void }) {
  // Role, state and tap sit together on the outer element, and the label makes its accessible name
  // exactly the reason's text. The row keeps no state of its own.
  return (
    <div role="checkbox" aria-checked={pick} aria-label={text} onClick={() => onTap(text)}>
      {buildItemBg(
        [
          <span key="text" className={styles.reason}>
            {text}
          </span>,
          <span key="box">{clickBox(pick ? VeskSelectStatus.SELECTED : VeskSelectStatus.UN_SELECTED)}</span>,
        ],
        // The row around takes the tap; this one only lights while pressed.
        undefined,
        {
          borderColor: palette.dividers,
          padding: { left: dp(16), right: dp(16), top: h(14), bottom: h(14) },
        },
      )}
    </div>
  );
}
