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

/** A tab's page in the frame, and whether it has been on screen yet. */
type KeptTabs = ReadonlyMap<number, { shown: boolean }>;

/**
 * The tabs whose page is in the frame: the selected one, every one selected before, and one a
 * finger has gone down on, which is built out of sight while the bar waits to tell a tap from a
 * double tap, so that the tap shows it at once.
 */
function useKeptTabs(selected: number): [KeptTabs, (index: number) => void] {
  const [kept, setKept] = useState<KeptTabs>(() => new Map([[selected, { shown: true }]]));
  if (!kept.get(selected)?.shown) setKept(new Map(kept).set(selected, { shown: true }));
  // In a task of its own that nothing interrupts, after the frame that answers the press.
  const keep = (index: number) =>
    afterNextPaint(() =>
      setKept((held) => (held.has(index) ? held : new Map(held).set(index, { shown: false }))),
    );
  return [kept, keep];
}

/** A page out of sight: one not shown yet is laid out while the bar waits, one shown before keeps its layout. */
function tabClass(away: boolean, shown: boolean): string {
  if (!away) return styles.tab;
  return `${styles.tab} ${shown ? styles.away : styles.ahead}`;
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
        const tab = kept.get(index);
        if (!tab) return null;
        const away = index !== selectedIndex;
        return (
          <div key={title} className={tabClass(away, tab.shown)} aria-hidden={away || undefined} inert={away}>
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
