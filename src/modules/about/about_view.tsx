import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { buildItemBg } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { AboutLogic } from './about_logic';
import styles from './about_view.module.css';
import { aboutTitle } from './about_route';

export function AboutPage() {
  const logic = useFind(AboutLogic);
  const theme = useAppTheme();
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: aboutTitle })}
      body={
        <div className={styles.column} style={{ paddingTop: h(48) }}>
          <img
            className={`${styles.block} ${styles.launcher}`}
            src={assetUrl('images/ic_launcher.png')}
            alt=""
            width={dp(80)}
            height={dp(80)}
          />
          <div
            className={styles.name}
            style={{
              marginTop: h(16),
              backgroundImage: `linear-gradient(to right, ${theme.primaryColorDark}, ${theme.primaryColor})`,
            }}
          >
            VESK
          </div>
          <div className={styles.version} style={{ marginTop: h(8), marginBottom: h(40) }}>
            版本 V{logic.state.version}
          </div>
          {buildItem(logic.toAgreement, '用户政策')}
          {buildItem(logic.toPolicy, '隐私协议')}
        </div>
      }
    />
  );
}

function buildItem(onTap: () => void, text: string) {
  return (
    <div role="button" aria-label={text} className={styles.item} onClick={onTap}>
      {buildItemBg(
        [
          <span key="text" className={styles.itemText}>
            {text}
          </span>,
          <img key="arrow" src={assetUrl('images/my/right_arrow@2x.png')} alt="" className={styles.arrow} />,
        ],
        // The row around takes the tap; this one only lights while pressed.
        undefined,
        { borderColor: palette.dividers },
      )}
    </div>
  );
}
