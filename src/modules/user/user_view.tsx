/*
 * Draws one user's page: a scrolling column of figure, information card and one button, with a
 * header placed outside the scroller. The controller owns the state, and its isSelf flag picks the
 * card's data, the button's text and action, and whether the header gets its second glyph. Taps on
 * the button go to the controller, while the header talks to the router and the overlay directly.
 */
import { useEffect } from 'react';
import { SharedProviders } from '../../data/providers/shared_providers';
import { palette } from '../../data/theme/palette';
import { Get, useFind, useSelector } from '../../platform/get';
import { loadingOverlay } from '../../platform/overlay';
import { setSystemUIOverlayStyle } from '../../platform/system_chrome';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { icon } from '../../widgets/vesk/vesk_views';
import { ProModelPage } from './pro_model_view';
import { UserLogic } from './user_logic';
import { UserMainInfo } from './user_main_info';
import styles from './user_view.module.css';

/** Opened from these, the page leads straight back to the chat or the group: no bottom button. */
const noButtonFrom: ReadonlySet<string> = new Set([Routes.conversion, Routes.chatDetail, Routes.memberList]);

/**
 * Worked out once, when the module loads, while the button's margins are worked out on each
 * render.
 */
const glyphSize = dp(20);

/** "/user": one user's figure and card, with the message button, or the editor's on the own page. */
export function UserPage() {
  const logic = useFind(UserLogic);
  const { state } = logic;
  // Hooks can't be conditional, so the signed-in user's record is followed even when another user
  // is shown and it goes unused.
  const own = useSelector(SharedProviders.veskUserInfo, (holder) => holder.data);
  // The empty dependency list runs this once per mount; a failure is only logged, so the page
  // still shows.
  useEffect(() => {
    setSystemUIOverlayStyle({ transparent: true, text: 'dark' }).catch((error: unknown) =>
      devLog('vesk_个人主页', `状态栏设置失败: ${String(error)}`),
    );
  }, []);
  return (
    <BaseScaffold
      backgroundColor={palette.white}
      body={
        <div className={styles.page}>
          <div className={styles.scroll}>
            <ProModelPage />
            <UserMainInfo data={state.isSelf ? own : state.user} tagVisible={state.tagVisible} />
            {!noButtonFrom.has(state.openedFrom) && (
              <VeskBtn
                text={state.isSelf ? '编辑资料' : '发消息'}
                onTap={() => (state.isSelf ? logic.editPro() : logic.sendMessage())}
                margin={{ left: dp(28), right: dp(28), top: h(10), bottom: h(40) }}
              />
            )}
          </div>
          <Header more={!state.isSelf} />
        </div>
      }
    />
  );
}

function Header({ more }: { more: boolean }) {
  // The icon has no readable text, so the label is what names the button to assistive technology.
  const glyph = (codePoint: number, label: string, onTap: () => void) => (
    <button type="button" className={styles.glyph} aria-label={label} onClick={onTap}>
      {icon(codePoint, palette.text, { size: glyphSize })}
    </button>
  );
  return (
    <div className={styles.header}>
      {glyph(0xe609, '返回', () => Get.back())}
      {more && glyph(0xe65d, '更多', () => loadingOverlay.showToast('更多'))}
    </div>
  );
}
