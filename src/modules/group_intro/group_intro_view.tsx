/*
 * Renders one group from the state that GroupIntroLogic fills: picture, name, introduction and a
 * button-shaped label. The page holds no state of its own, and the body stays an empty div until
 * the logic has stored a group. Applying is not started here, since the logic does it right after
 * loading the group.
 */
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import type { V2TimGroupInfo } from '../../platform/im';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { avatar } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { GroupIntroLogic } from './group_intro_logic';
import styles from './group_intro_view.module.css';
import { groupIntroTitle } from './group_intro_route';

/** "/group_intro": the group of a scanned QR code; the application went out as the page opened. */
export function GroupIntroPage() {
  const logic = useFind(GroupIntroLogic);
  const { groupInfo } = logic.state;
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: groupIntroTitle })}
      backgroundColor={palette.white}
      body={<div className={styles.body}>{groupInfo && <GroupBlock info={groupInfo} />}</div>}
    />
  );
}

/**
 * Each fallback uses `||`, not `??`, so an empty string gets the placeholder just as a missing
 * value does: a groupName of '' shows 群名. The button is given no tap handler.
 */
function GroupBlock({ info }: { info: V2TimGroupInfo }) {
  return (
    <div className={styles.block} style={{ paddingTop: h(11) }}>
      {avatar(dp(96), info.faceUrl || 'images/hello_vesk.png', { haveFrame: false })}
      <p className={styles.name} style={{ marginTop: h(16) }}>
        {info.groupName || '群名'}
      </p>
      <p className={styles.introduction} style={{ marginTop: h(10) }}>
        {info.introduction || '群简介'}
      </p>
      <div className={styles.button} style={{ marginTop: h(50) }}>
        {/* Applied as the page opened: the button only says so. */}
        <VeskBtn text="已申请" startColor={palette.appliedButton} endColor={palette.appliedButton} />
      </div>
    </div>
  );
}
