/*
 * Renders the feedback form from the controller's state. Typing in either field calls the
 * controller's `onChange`, which recomputes `canSubmit`, and that decides both the button's look
 * and whether it has a tap handler.
 */
import { useFind } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { digitsOnly, lengthLimit } from '../../utils/text_input_formatter';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { HelpAndFreebackLogic } from './help_and_freeback_logic';
import { helpAndFreebackTitle } from './help_and_freeback_route';

/**
 * Order matters: digits are filtered before the cut. "139a-0000 00001234" becomes 139000000001234,
 * then 13900000000; cutting first would leave "139a-0000 0", only 8 digits.
 */
const phoneFormatters = [digitsOnly, lengthLimit(11)];
/**
 * Opacity alone blocks nothing; while dimmed the button also gets no `onTap`.
 */
const dimmed = 0.4;

export function HelpAndFreebackPage() {
  const logic = useFind(HelpAndFreebackLogic);
  // The text controllers live in the controller's state, so `onSubmit` can read and clear the
  // fields without going through this component.
  const { contentController, phoneController, canSubmit } = logic.state;
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: helpAndFreebackTitle })}
      resizeToAvoidBottomInset
      body={
        <div>
          <div style={{ height: h(16) }} />
          <VeskInput
            hint="说说遇到什么问题了吧"
            controller={contentController}
            maxLines={6}
            radius={dp(8)}
            fontSize={sp(14)}
            onChanged={logic.onChange}
          />
          <div style={{ height: h(18) }} />
          <VeskInput
            hint="留个联系方式，方便我们与您联系"
            controller={phoneController}
            height={dp(44)}
            radius={dp(8)}
            fontSize={sp(14)}
            keyboardType="number"
            inputFormatters={phoneFormatters}
            onChanged={logic.onChange}
          />
          <div style={{ height: h(40) }} />
          <div style={{ opacity: canSubmit ? 1 : dimmed }} aria-disabled={!canSubmit}>
            <VeskBtn text="提交" onTap={canSubmit ? () => void logic.onSubmit() : undefined} />
          </div>
        </div>
      }
    />
  );
}
