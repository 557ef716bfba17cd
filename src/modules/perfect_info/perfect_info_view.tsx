/*
 * Draws the profile form from the controller's state and passes each tap or edit back to it. The
 * page keeps no React state of its own: avatar, chosen sex and both text controllers live in the
 * logic's state, which is changed in place, so a change shows once the logic calls update(). The
 * birth date field is filled through the picker that its tap opens, and its clear button also
 * empties the stored date.
 */
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { CachedNetworkImage } from '../../platform/image_cache';
import { lengthLimit } from '../../utils/text_input_formatter';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { PerfectInfoLogic } from './perfect_info_logic';
import type { Sex } from './perfect_info_state';
import styles from './perfect_info_view.module.css';

/**
 * Made once, so every render passes the same array; a ninth character is cut off.
 */
const nameFormatters = [lengthLimit(8)];
const avatarSize = dp(80);

/** "/perfect_info": the first onboarding step. */
export function PerfectInfoPage() {
  // The controller has to be registered before this runs, which the route's binding does.
  const logic = useFind(PerfectInfoLogic);
  const { state } = logic;
  return (
    <BaseScaffold
      appBar={VeskAppBar({})}
      backgroundColor={palette.white}
      body={
        <div className={styles.column}>
          <h2 className={styles.title} style={{ margin: `${h(20)}px ${dp(28)}px ${h(40)}px` }}>
            嗨，完善你的基础信息吧～
          </h2>
          <Avatar head={state.head} onTap={() => logic.onAddAvatar()} />
          <div style={{ height: h(40) }} />
          <VeskInput
            hint="请输入昵称"
            controller={state.nameController}
            inputFormatters={nameFormatters}
            onChanged={(text) => logic.saveName(text)}
          />
          <div style={{ height: h(16) }} />
          <VeskInput
            hint="你的出生日期"
            controller={state.birthdayController}
            redOnlay
            onTap={() => logic.onBirthday()}
            onClear={() => logic.clearBirthday()}
          />
          <div className={styles.sexRow} style={{ margin: `${h(24)}px ${dp(28)}px ${h(12)}px` }}>
            <SexButton text="男" value={1} selected={state.sex === 1} onTap={() => logic.onSex(1)} />
            <SexButton text="女" value={0} selected={state.sex === 0} onTap={() => logic.onSex(0)} />
          </div>
          <p className={styles.note}>*确定性别后不可更改</p>
          <div className={styles.space} />
          <div style={{ paddingBottom: `calc(${h(40)}px + env(safe-area-inset-bottom))` }}>
            <VeskBtn text="下一步" onTap={() => logic.onNext()} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Shows the placeholder until an uploaded URL exists, then the picture, 2 smaller than its box in
 * both directions. The badge lies over either one, and a tap can replace an avatar already chosen.
 */
function Avatar({ head, onTap }: { head: string | undefined; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label="头像"
      className={styles.avatar}
      style={{ width: avatarSize, height: avatarSize }}
      onClick={onTap}
    >
      {head === undefined ? (
        <img src={assetUrl('images/hear_bg.png')} alt="" width={avatarSize} height={avatarSize} />
      ) : (
        <div className={styles.round}>
          <CachedNetworkImage url={head} width={avatarSize - 2} height={avatarSize - 2} fit="cover" />
        </div>
      )}
      <img className={styles.badge} src={assetUrl('images/head_photo.png')} alt="" />
    </div>
  );
}

/**
 * Keyed by Sex, so a value added to that type fails to compile until it has a colour and an icon
 * here.
 */
const sexColours: Record<Sex, string> = { 1: palette.maleButton, 0: palette.female };
const sexIcon: Record<Sex, string> = { 1: 'boy_', 0: 'girl_' };

/**
 * Holds no selection itself: the page compares state.sex with each button's value, so exactly one
 * of the two is selected.
 */
function SexButton({
  text,
  value,
  selected,
  onTap,
}: {
  text: string;
  value: Sex;
  selected: boolean;
  onTap: () => void;
}) {
  // Value 1 gives images/boy_select.png when selected and images/boy_unselect.png when not; the
  // files must keep to this pattern.
  const icon = `images/${sexIcon[value]}${selected ? '' : 'un'}select.png`;
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={styles.sexButton}
      style={{
        background: selected ? sexColours[value] : palette.sexButtonIdle,
        color: selected ? palette.white : palette.text,
      }}
      onClick={onTap}
    >
      <img src={assetUrl(icon)} alt="" className={styles.sexIcon} />
      {text}
    </button>
  );
}
