/*
 * Renders the one-field editor from its controller: the opening type decides the title and the
 * length limit, and the current value appears as the hint. Every change is stored in the
 * controller, trimmed, and the button hands that stored text back, so the page holds no copy of
 * its own.
 */
import { useMemo } from 'react';
import { palette } from '../../../../data/theme/palette';
import { useFind } from '../../../../platform/get';
import { dp, h, sp } from '../../../../utils/UI/auto_ui';
import { lengthLimit } from '../../../../utils/text_input_formatter';
import { BaseScaffold } from '../../../../widgets/base_scaffold';
import { VeskBtn } from '../../../../widgets/button/vesk_btn';
import { VeskInput } from '../../../../widgets/input/vesk_input';
import { VeskAppBar } from '../../../../widgets/vesk_appbar';
import { ChangeProLogic, modeOf } from './change_pro_logic';
import styles from './change_pro_view.module.css';

/** One field for the nickname or the signature, and "保存". */
export function ChangeProPage() {
  const logic = useFind(ChangeProLogic);
  // The type is read-only in the state, so the mode and its limit stay the same while the page is
  // open, and the memoised formatter below is not rebuilt on later renders.
  const mode = modeOf(logic.state.type);
  // The limit goes by code points and waits for an IME composition to end, which `maxLength` does not.
  const formatters = useMemo(() => [lengthLimit(mode.maxLength)], [mode.maxLength]);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: mode.title })}
      backgroundColor={palette.white}
      body={
        <div className={styles.body} style={{ paddingTop: h(16), paddingBottom: h(40) }}>
          <VeskInput
            hint={logic.hint()}
            bgColor={palette.editFieldBackground}
            radius={0}
            fontSize={sp(14)}
            margin={{ left: dp(16), right: dp(16) }}
            textInputAction="next"
            inputFormatters={formatters}
            onChanged={(text) => logic.saveContent(text)}
          />
          <VeskBtn text="保存" onTap={() => logic.save()} />
        </div>
      }
    />
  );
}
