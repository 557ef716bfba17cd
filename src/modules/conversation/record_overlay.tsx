import { createPortal } from 'react-dom';
import { dp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import styles from './conversation_view.module.css';

/** Over the whole app while the talk button is held: the volume picture and how to cancel. */
export function RecordOverlay({ volumeImage }: { volumeImage: string }) {
  return createPortal(
    <div className={styles.recordLayer} data-testid="record-overlay">
      <div className={styles.recordBox}>
        <img
          className={styles.recordVolume}
          src={assetUrl(volumeImage)}
          alt=""
          width={dp(100)}
          height={dp(100)}
          draggable={false}
        />
        <span className={styles.recordHint}>手指上滑,取消发送</span>
      </div>
    </div>,
    document.body,
  );
}
