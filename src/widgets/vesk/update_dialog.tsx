import { Get } from '../../platform/get';
import { canLaunchUrl, launchUrl } from '../../platform/url_opener';
import { h } from '../../utils/UI/auto_ui';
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

function UpdateDialog({ banner, version, lines, url }: UpdateNotice) {
  const update = () => {
    if (canLaunchUrl(url)) launchUrl(url);
  };
  return (
    <div className={styles.dialog}>
      <img className={styles.banner} src={assetUrl(banner)} alt="" />
      <div className={styles.panel}>
        <div className={styles.heading} style={{ margin: `${h(20)}px 0 ${h(8)}px` }}>
          是否升级到{version}版本
        </div>
        <div className={styles.notes} style={{ height: h(80) }} data-testid="update-notes">
          {lines.map((line, i) => (
            <div key={i} className={styles.note}>
              {line}
            </div>
          ))}
        </div>
        <button type="button" className={styles.update} onClick={update}>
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
