/*
 * Draws the editor for one text of a group, with the title and the shown value taken from the
 * logic. Each change of the input goes to `saveContent`, and the button calls `save`, which sends
 * what the logic holds, not what the field shows.
 */
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { ChangeGroupInfoLogic, groupFieldTexts } from './change_group_info_logic';
import styles from './change_group_info_view.module.css';

/** One text of a group: a field and "保存" for who may change it, the value as it stands for the others. */
export function ChangeGroupInfoPage() {
  const logic = useFind(ChangeGroupInfoLogic);
  const { type, editable } = logic.state;
  // For an editor this is just the hint over an empty field, so the present value is not sent back
  // unless it is typed again. For a reader it is the text itself, such as 暂无简介 for a group without
  // an introduction.
  const shown = logic.getContent();
  const margin = { left: dp(16), right: dp(16) };
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: groupFieldTexts[type].title })}
      backgroundColor={palette.white}
      body={
        <div className={styles.body} style={{ paddingTop: h(16), paddingBottom: h(40) }}>
          {editable ? (
            <>
              <VeskInput
                hint={shown}
                bgColor={palette.editFieldBackground}
                radius={0}
                fontSize={sp(14)}
                margin={margin}
                textInputAction="next"
                onChanged={(text) => logic.saveContent(text)}
              />
              <VeskBtn text="保存" onTap={() => void logic.save()} />
            </>
          ) : (
            <p className={styles.value}>{shown}</p>
          )}
        </div>
      }
    />
  );
}
