/*
 * Draws the scanner page: the camera's video, the scan window and hint, and a bar with the gallery
 * and torch buttons. The page lends its video element to the controller, which starts the camera
 * on it and changes the torch button's icon and label.
 */
import { Image, Zap, ZapOff } from 'lucide-react';
import { type ReactNode, useEffect, useRef } from 'react';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { ScanQrcodeLogic } from './scan_qrcode_logic';
import styles from './scan_qrcode_view.module.css';
import { scanQrcodeTitle } from './scan_qrcode_route';

export function ScanQrcodePage() {
  const logic = useFind(ScanQrcodeLogic);
  const { state } = logic;
  const video = useRef<HTMLVideoElement>(null);
  // Effects run after mounting, when the ref is filled. With the controller as the only
  // dependency, a render caused by a torch tap does not start the camera again.
  useEffect(() => {
    if (video.current) logic.startCamera(video.current);
  }, [logic]);
  // Capitalised because JSX reads a lowercase name as an HTML tag.
  const LightIcon = state.lightIcon === 'flashOn' ? Zap : ZapOff;
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: scanQrcodeTitle })}
      backgroundColor={palette.black}
      body={
        <div className={styles.body}>
          <video ref={video} className={styles.camera} muted playsInline aria-label="相机取景" />
          {/* The scan window, at 0.7 of the view's width, with its moving line. */}
          <div className={styles.window} aria-hidden>
            <div className={styles.line} />
          </div>
          <div className={styles.hint}>将取景框对准二维码即可自动扫描</div>
          <div className={styles.bar}>
            {barButton('相册', <Image size={dp(30)} />, () => void logic.openImagePicker())}
            {barButton(state.lightText, <LightIcon size={dp(30)} />, logic.onTapFlash)}
          </div>
        </div>
      }
    />
  );
}

/**
 * The label is also the button's accessible name, so the torch button's name changes with its
 * state.
 */
function barButton(label: string, glyph: ReactNode, onTap: () => void) {
  return (
    <button type="button" className={styles.barButton} onClick={onTap}>
      {glyph}
      <span className={styles.barLabel}>{label}</span>
    </button>
  );
}
