/*
 * Draws the form for a new group and passes each tap and edit to its controller, holding no state
 * of its own. What is typed goes through saveName and saveIntro into the controller's state, and
 * the render reads that state back for the avatar and for the look of the button. The name field's
 * action key and the introduction field meet in one focus node, which the controller focuses once
 * a name is there. The last tap runs create(), which opens the member list with what was gathered.
 */
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { lengthLimit } from '../../utils/text_input_formatter';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskInput } from '../../widgets/input/vesk_input';
import { avatar } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { CreateGroupLogic } from './create_group_logic';
import styles from './create_group_view.module.css';
import { createGroupTitle } from './create_group_route';

/**
 * The 8 agrees with the number in the name field's hint, so the two change together.
 */
const nameFormatters = [lengthLimit(8)];
/**
 * One size for the tap area, the uploaded avatar and the placeholder, so nothing below moves when
 * the upload arrives.
 */
const avatarSize = dp(96);
/**
 * The same 16 at the sides as labelMargin below, which keeps each label in line with its field.
 */
const fieldMargin = { left: dp(16), right: dp(16) };

/** "/create_group": the new group's avatar, name and introduction, then the friends to found it with. */
export function CreateGroupPage() {
  // The route's binding must have registered the controller before this runs.
  const logic = useFind(CreateGroupLogic);
  // The state object is one for the controller's life, but its fields change in place: read them
  // during the render.
  const { state } = logic;
  const labelMargin = { margin: `${h(24)}px ${dp(16)}px ${h(10)}px` };
  // The button still takes taps while dim; create() itself returns when there is no name. A name
  // of spaces only is trimmed to '', so canCreate is false and the opacity is 0.3.
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: createGroupTitle })}
      backgroundColor={palette.white}
      resizeToAvoidBottomInset
      body={
        <div className={styles.scroller}>
          <div className={styles.column} style={{ paddingTop: h(24) }}>
            <div
              role="button"
              aria-label="群头像"
              className={styles.avatar}
              style={{ width: avatarSize, height: avatarSize }}
              onClick={() => logic.uploadHead()}
            >
              {state.groupHead ? (
                avatar(avatarSize, state.groupHead, { haveFrame: false, isPreView: false })
              ) : (
                <img
                  src={assetUrl('images/ic_select_pic.png')}
                  alt=""
                  width={avatarSize}
                  height={avatarSize}
                />
              )}
            </div>
            <p className={`${styles.center} ${styles.hint}`} style={{ marginTop: h(10) }}>
              设置一个群头像
            </p>
            <p className={styles.label} style={labelMargin}>
              给自己的群起个名字吧
            </p>
            <VeskInput
              hint="名字不要超过8个字哦"
              bgColor={palette.editFieldBackground}
              radius={0}
              margin={fieldMargin}
              inputFormatters={nameFormatters}
              textInputAction="next"
              onChanged={(text) => logic.saveName(text)}
              onComplete={(text) => logic.onNameDone(text)}
            />
            <p className={styles.label} style={labelMargin}>
              群简介
            </p>
            <VeskInput
              hint="介绍一下群吧"
              bgColor={palette.editFieldBackground}
              radius={0}
              margin={fieldMargin}
              maxLines={4}
              focusNode={state.focusNode}
              textInputAction="done"
              onChanged={(text) => logic.saveIntro(text)}
            />
            <div className={styles.space} />
            <div
              data-testid="create-button"
              data-enabled={logic.canCreate}
              style={{
                opacity: logic.canCreate ? 1 : 0.3,
                padding: `${h(40)}px 0 calc(${h(40)}px + env(safe-area-inset-bottom))`,
              }}
            >
              {/* Dim, it is the plain primary colour without the gradient. */}
              <VeskBtn
                text="创建"
                startColor={logic.canCreate ? undefined : palette.primary}
                endColor={logic.canCreate ? undefined : palette.primary}
                onTap={() => logic.create()}
              />
            </div>
          </div>
        </div>
      }
    />
  );
}
