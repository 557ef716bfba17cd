import { SharedProviders } from '../../data/providers/shared_providers';
import { palette } from '../../data/theme/palette';
import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { afterNextPaint } from '../../platform/frames';
import { Get, useFind, useSelector, useWillPop } from '../../platform/get';
import { setSystemUIOverlayStyle } from '../../platform/system_chrome';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { sp } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { BottomNavigationBar, type BottomTabBarItem } from './bottom_navigation_bar';
import { TabbarLogic } from './tabbar_logic';
import { messageTabTitle } from './tabbar_state';
import styles from './tabbar_view.module.css';

const labelSize = sp(15);
const selectionMs = 100;

/** Dark status-bar icons for as long as the shell is the page on top. */
function useDarkStatusBarWhileOnTop(): void {
  const onTop = useSyncExternalStore(Get.navigator.subscribe, () => Get.currentRoute === Routes.home);
  useEffect(() => {
    if (!onTop) return;
    setSystemUIOverlayStyle({ transparent: true, text: 'dark' }).catch((error: unknown) =>
      devLog('vesk_首页框架', `状态栏设置失败: ${String(error)}`),
    );
  }, [onTop]);
}

/**
 * The tabs whose page is in the frame: the selected one, every one selected before, and one a
 * finger has gone down on, which is built out of sight while the bar waits to tell a tap from a
 * double tap, so that the tap shows it at once.
 */
function useKeptTabs(selected: number): [ReadonlySet<number>, (index: number) => void] {
  const [kept, setKept] = useState<ReadonlySet<number>>(() => new Set([selected]));
  const add = (held: ReadonlySet<number>, index: number) =>
    held.has(index) ? held : new Set(held).add(index);
  if (!kept.has(selected)) setKept(add(kept, selected));
  // In a task of its own that nothing interrupts, after the frame that answers the press.
  const keep = (index: number) => afterNextPaint(() => setKept((held) => add(held, index)));
  return [kept, keep];
}

/** "/home": the selected tab's page over the app's bottom bar; a page once built stays built. */
export function TabbarPage() {
  const logic = useFind(TabbarLogic);
  useWillPop(logic.onWillPop);
  useDarkStatusBarWhileOnTop();
  const { tabList, selectedIndex } = logic.state;
  const [kept, keep] = useKeptTabs(selectedIndex);
  const totalUnread = useSelector(SharedProviders.chatLogic, (chat) => chat.totalUnread);
  const items: BottomTabBarItem[] = tabList.map(({ icon, activeIcon, title }) => ({
    icon,
    activeIcon,
    title,
    badgeCount: title === messageTabTitle ? totalUnread : 0,
  }));
  return (
    <BaseScaffold
      body={tabList.map(({ title, page }, index) => {
        if (!kept.has(index)) return null;
        const away = index !== selectedIndex;
        // A page out of sight keeps what it drew and its layout, so it shows again at once.
        return (
          <div
            key={title}
            className={away ? `${styles.tab} ${styles.away}` : styles.tab}
            aria-hidden={away || undefined}
            inert={away}
          >
            <Suspense fallback={null}>{page}</Suspense>
          </div>
        );
      })}
      bottomNavigationBar={
        <BottomNavigationBar
          items={items}
          currentIndex={selectedIndex}
          onTap={(index) => logic.onTapItem(index)}
          onDoubleTap={(index) => logic.onDoubleItem(index)}
          onPress={keep}
          selectedItemColor={palette.primary}
          unselectedItemColor={palette.tabUnselected}
          selectedFontSize={labelSize}
          unselectedFontSize={labelSize}
          animationDuration={selectionMs}
        />
      }
    />
  );
}
