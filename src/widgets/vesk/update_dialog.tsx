import { palette } from '../../data/theme/palette';
import { Get } from '../../platform/get';
import { canLaunchUrl, launchUrl } from '../../platform/url_opener';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../asset_url';
import styles from './update_dialog.module.css';

export interface UpdateNotice {
  /** The picture above the panel. */
  banner: string;
  /** The new version as the heading names it. */
  version: string;
  lines: readonly string[];
  /** Where "立即更新" leads; only a web address is ever opened. */
  url: string;
}

const updateColor = palette.updateButton;

function UpdateDialog({ banner, version, lines, url }: UpdateNotice) {
  const update = () => {
    if (canLaunchUrl(url)) launchUrl(url);
  };
  return (
    <div className={styles.dialog} style={{ padding: `0 ${dp(57)}px` }}>
      <img className={styles.banner} src={assetUrl(banner)} alt="" />
      <div className={styles.panel} style={{ padding: `0 ${dp(20)}px` }}>
        <div className={styles.heading} style={{ fontSize: sp(12), margin: `${h(20)}px 0 ${h(8)}px` }}>
          是否升级到{version}版本
        </div>
        <div className={styles.notes} style={{ height: h(80), fontSize: sp(12) }} data-testid="update-notes">
          {lines.map((line, i) => (
            <div key={i} className={styles.note}>
              {line}
            </div>
          ))}
        </div>
        <button
          type="button"
          className={styles.update}
          style={{
            marginBottom: dp(30),
            padding: `${dp(8)}px ${dp(19)}px`,
            fontSize: sp(12),
            color: palette.white,
            background: updateColor,
            borderColor: updateColor,
            borderWidth: dp(1),
            borderRadius: dp(23),
          }}
          onClick={update}
        >
          立即更新
        </button>
      </div>
    </div>
  );
}

/** A forced update notice: neither the barrier nor the back key closes it, and it never completes. */
export async function showUpdateDialog(notice: UpdateNotice): Promise<void> {
  await Get.dialog(<UpdateDialog {...notice} />, { barrierDismissible: false, canPop: false });
}
