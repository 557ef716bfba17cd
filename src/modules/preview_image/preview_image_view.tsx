import { useEffect, useSyncExternalStore } from 'react';
import { palette } from '../../data/theme/palette';
import { Get, useFind } from '../../platform/get';
import { setSystemUIOverlayStyle } from '../../platform/system_chrome';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { icon } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { PreviewImageLogic } from './preview_image_logic';
import type { Brightness } from './preview_image_state';
import styles from './preview_image_view.module.css';
import { ZoomablePicture } from './zoomable_picture';

const backCodePoint = 0xe609;
const moreCodePoint = 0xe65d;
const iconSize = dp(20);

/** The status bar as `brightness` asks, for as long as the viewer is the page on top. */
function useStatusBar(brightness: Brightness): void {
  const onTop = useSyncExternalStore(Get.navigator.subscribe, () => Get.currentRoute === Routes.previewImage);
  useEffect(() => {
    if (!onTop) return;
    setSystemUIOverlayStyle({ transparent: true, text: brightness === 'dark' ? 'light' : 'dark' }).catch(
      (error: unknown) => devLog('vesk_图片预览', `状态栏设置失败: ${String(error)}`),
    );
  }, [onTop, brightness]);
}

/** "/preview_image": one picture on black, with the back arrow and the "more" icon over it. */
export function PreviewImagePage() {
  const logic = useFind(PreviewImageLogic);
  const { state } = logic;
  useStatusBar(state.brightness);
  return (
    <BaseScaffold
      backgroundColor={palette.black}
      appBar={VeskAppBar({
        backgroundColor: palette.black,
        toolbarHeight: h(60),
        leading: (
          <button type="button" aria-label="返回" className={styles.icon} onClick={logic.onTap}>
            {icon(backCodePoint, palette.white, { size: iconSize })}
          </button>
        ),
        actions: [
          <button
            key="more"
            type="button"
            aria-label="更多"
            className={styles.icon}
            onClick={logic.onLongPress}
          >
            {icon(moreCodePoint, palette.white, { size: iconSize })}
          </button>,
        ],
      })}
      body={
        // No address (an avatar never set, or the page leaving): the black page alone.
        state.imageUrl !== '' && (
          <ZoomablePicture
            // A new picture starts unzoomed.
            key={state.imageUrl}
            url={state.imageUrl}
            heroTag={logic.heroTag}
            onTap={logic.onTap}
            onLongPress={logic.onLongPress}
          />
        )
      }
    />
  );
}
