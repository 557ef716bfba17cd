/*
 * Draws the settings page from its controller's state and hands taps back to that controller. The
 * view keeps no state of its own: the switch shows the state's flag, and a tap on it only asks for
 * a change, so a refused block leaves it as it was.
 */
import type { ReactNode } from 'react';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { buildItemBg, icon, switchBt } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { C2cChatManagerLogic } from './c2c_chat_manager_logic';
import { c2cChatManagerTitle } from './c2c_chat_manager_route';
import styles from './c2c_chat_manager_view.module.css';

/** The icon font's back glyph; mirrored it points right. */
const backGlyph = 58889;

/**
 * A function, so that the size is worked out at each render and not once when the module loads.
 */
const arrow = () => icon(backGlyph, palette.greyText, { size: dp(16), textDirection: 'rtl' });

/** "更多" of a one-to-one chat: three rows, the switch "拉黑" between the two that open something. */
export function C2cChatManagerPage() {
  const logic = useFind(C2cChatManagerLogic);
  // A row without onTap isn't highlighted as tappable. The switch row is built that way, so only
  // the switch itself reacts.
  const row = (title: string, control: ReactNode, onTap?: () => void, divider = false) =>
    buildItemBg(
      [
        <span key="title" className={styles.title}>
          {title}
        </span>,
        <span key="control">{control}</span>,
      ],
      onTap,
      { isHiglight: onTap !== undefined, borderColor: divider ? palette.dividers : undefined },
    );
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: c2cChatManagerTitle })}
      backgroundColor={palette.white}
      body={
        <div>
          {row('清空聊天记录', arrow(), () => logic.onClearChatMsg(), true)}
          {row(
            '拉黑',
            switchBt(logic.state.isShield, (value) => void logic.isShield(value)),
          )}
          {row('举报', arrow(), () => logic.onReport())}
        </div>
      }
    />
  );
}
