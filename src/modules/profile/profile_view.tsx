/*
 * Draws the profile page from `ProfileLogic`: a header card with the balances, two gradient
 * buttons and the menu. `ProfilePage` looks the logic up with `useFind`, reads its `state` while
 * rendering and hands its callbacks to the children, keeping no state of its own. The route's
 * binding registers the logic that this lookup relies on.
 */
import type { ReactNode } from 'react';
import { palette } from '../../data/theme/palette';
import { useAppTheme } from '../../data/theme/app_theme';
import { useFind } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { GradientBox } from '../../widgets/button/gradient_box';
import { BalancePill, MenuCard, OwnCardHeader } from '../my/own_card_view';
import { ProfileLogic } from './profile_logic';
import styles from './profile_view.module.css';

/** "/profile": the own card with its own balances, two feature buttons, its menu. */
export function ProfilePage() {
  const logic = useFind(ProfileLogic);
  // Both balances are undefined until the account list arrives, so the pill falls back to 0. They
  // are passed on in fen without division: 12345 fen shows as 12345.
  const { state } = logic;
  return (
    <div className={styles.page}>
      <OwnCardHeader
        logic={logic}
        // Fen as the server counts them, for every account.
        pill={<BalancePill gold={state.gold ?? 0} ttp={state.ttp ?? 0} onTap={logic.toWallet} />}
        idLine={{ picture: 'images/my/edit_ico.png', onTap: logic.onIdLine }}
        onCharm={logic.onCharm}
      />
      {buildBtn(logic)}
      <MenuCard menu={state.menu} onTap={logic.onOptions} />
    </div>
  );
}

/**
 * On a row 375 wide, each button gets (375 − 47) / 2 = 164, the 47 being two insets of 16 and the
 * gap of 15.
 */
function buildBtn(logic: ProfileLogic): ReactNode {
  return (
    // Two halves of the row less its insets of 16 and a gap of 15: (width − 47) / 2 each.
    <div className={styles.buttons} style={{ padding: `${h(12)}px ${dp(16)}px 0` }}>
      <FeatureButton label="我的动态" picture="images/my/my_dynamic.png" onTap={logic.onMyDynamic} />
      <FeatureButton
        label="道具商城"
        picture="images/my/props.png"
        colors={[palette.propsOrange, palette.propsYellow]}
        onTap={logic.onMallProps}
      />
    </div>
  );
}

function FeatureButton({
  label,
  picture,
  colors,
  onTap,
}: {
  label: string;
  /**
   * An asset path, resolved by `assetUrl`. The image has an empty alt text, so the label alone
   * names the button.
   */
  picture: string;
  /** The gradient, left to right; the theme's blue unless given. */
  colors?: readonly [string, string];
  onTap: () => void;
}) {
  const theme = useAppTheme();
  // The pair is taken whole: without `colors` both ends come from the theme, so a gradient cannot
  // mix a given colour with a theme one.
  const [startColor, endColor] = colors ?? [theme.primaryColorDark, theme.primaryColor];
  return (
    <div className={styles.half}>
      <GradientBox
        text={
          <span className={styles.feature}>
            <span>{label}</span>
            <img src={assetUrl(picture)} alt="" width={dp(60)} className={styles.featurePicture} />
          </span>
        }
        onTap={onTap}
        height={h(70)}
        radius={dp(14)}
        startColor={startColor}
        endColor={endColor}
        margin={{}}
        padding={{}}
        font={{ fontSize: sp(16), fontWeight: 600, color: palette.white }}
      />
    </div>
  );
}
