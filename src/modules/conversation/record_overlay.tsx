import { createPortal } from 'react-dom';
import { palette } from '../../data/theme/palette';
import { dp, sp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import styles from './conversation_view.module.css';

const side = dp(160);

/** Over the whole app while the talk button is held: the volume picture and how to cancel. */
export function RecordOverlay({ volumeImage }: { volumeImage: string }) {
  return createPortal(
    <div className={styles.recordLayer} data-testid="record-overlay">
      <div
        className={styles.recordBox}
        style={{
          width: side,
          height: side,
          left: `calc(50% - ${side / 2}px)`,
          top: `calc(50% - ${side / 2}px)`,
          background: palette.recordOverlay,
          borderRadius: dp(20),
        }}
      >
        <img
          src={assetUrl(volumeImage)}
          alt=""
          width={dp(100)}
          height={dp(100)}
          style={{ marginTop: dp(10) }}
          draggable={false}
        />
        <span style={{ color: palette.white, fontSize: sp(14) }}>手指上滑,取消发送</span>
      </div>
    </div>,
    document.body,
  );
}
