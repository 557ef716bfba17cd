import type { ReactNode } from 'react';
import { palette } from '../../data/theme/palette';
import { Get } from '../../platform/get';
import type { PictureFile } from '../../platform/image_picker';
import { dp, h } from '../../utils/UI/auto_ui';
import { type EdgeInsets, insetsCss } from '../edge_insets';
import { picturePath } from '../vesk/vesk_picture';
import styles from './custom_action_sheets.module.css';
import { windowSize } from '../../platform/window_size';

// Sheets without a height of their own take this share of the screen height.
const sheetHeightShare = 9 / 16;

/**
 * The bottom inset in device pixels: the safe area below the page (CSS px, so it needs
 * `viewport-fit=cover`) times the device pixel ratio. 0 where there is none.
 */
export function bottomInsetDevicePx(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const css = parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(css) ? css * window.devicePixelRatio : 0;
}

/** The "取消" row's height: it stands in for the bottom inset, a quarter of it in device pixels. */
export const cancelRowHeight = (insetDevicePx: number): number =>
  dp(50) + (insetDevicePx > 0 ? dp(insetDevicePx / 4) : 0);

/**
 * A modal list of choices from the bottom edge. Completes with the tapped row's index, 0 for
 * "取消", -1 for the empty area above the title, and nothing when it was closed otherwise.
 */
export function showCustomBottomSheet(
  title: string,
  titleColor: string,
  onTitleTap: () => void,
  titlePadding: EdgeInsets,
  { children = [] }: { children?: ReactNode[] } = {},
): Promise<number | undefined> {
  const content = (
    <div className={styles.sheet}>
      <div className={styles.above} data-testid="sheet-above" onClick={() => Get.back(-1)} />
      <div
        className={styles.title}
        style={{ padding: insetsCss(titlePadding), color: titleColor }}
        onClick={onTitleTap}
      >
        {title}
      </div>
      <div className={styles.divider} />
      {children}
      <div className={styles.band} style={{ height: children.length > 0 ? dp(20) : dp(10) }} />
      <div
        className={styles.row}
        style={{ height: cancelRowHeight(bottomInsetDevicePx()) }}
        onClick={() => Get.back(0)}
      >
        取消
      </div>
    </div>
  );
  return Get.bottomSheet<number>(content, {
    height: windowSize().height * sheetHeightShare,
  });
}

/** One row of the sheet: closes it with `index`, then runs `onTap`. */
export function actionItem(index: number, isLast: boolean, onTap: () => void, text: string): ReactNode {
  return (
    <div key={index}>
      <div
        className={`${styles.row} ${styles.choice}`}
        onClick={() => {
          Get.back(index);
          onTap();
        }}
      >
        {text}
      </div>
      {!isLast && <div className={styles.divider} />}
    </div>
  );
}

/**
 * The avatar sheet: the "拍照" title takes a photo, "从手机相册选择" picks one; both hand the
 * picture (none when cancelled) to `onPicture`. Rows given after it follow the album row.
 */
export function showAvatarSourceSheet(
  onPicture: (file?: PictureFile) => void,
  moreRows: readonly { text: string; onTap: () => void }[] = [],
): Promise<number | undefined> {
  const rows = [
    { text: '从手机相册选择', onTap: () => void picturePath.onImagePicker().then(onPicture) },
    ...moreRows,
  ];
  return showCustomBottomSheet(
    '拍照',
    palette.text,
    () => {
      Get.back();
      void picturePath.onCameraImage().then(onPicture);
    },
    { top: h(16), bottom: h(16) },
    { children: rows.map((row, i) => actionItem(i + 1, i === rows.length - 1, row.onTap, row.text)) },
  );
}
