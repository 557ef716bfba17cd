import { SharedProviders } from '../../data/providers/shared_providers';
import { palette } from '../../data/theme/palette';
import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { Get, useFind, useSelector, useWillPop } from '../../platform/get';
import { setSystemUIOverlayStyle } from '../../platform/system_chrome';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { sp } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { BottomNavigationBar, type BottomTabBarItem } from './bottom_navigation_bar';
import { TabbarLogic } from './tabbar_logic';
import { messageTabTitle } from './tabbar_state';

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

/** "/home": the selected tab's page over the app's bottom bar. */
export function TabbarPage() {
  const logic = useFind(TabbarLogic);
  useWillPop(logic.onWillPop);
  useDarkStatusBarWhileOnTop();
  const { tabList, selectedIndex } = logic.state;
  const totalUnread = useSelector(SharedProviders.chatLogic, (chat) => chat.totalUnread);
  const items: BottomTabBarItem[] = tabList.map(({ icon, activeIcon, title }) => ({
    icon,
    activeIcon,
    title,
    badgeCount: title === messageTabTitle ? totalUnread : 0,
  }));
  return (
    <BaseScaffold
      body={<Suspense fallback={null}>{logic.buildPages()}</Suspense>}
      bottomNavigationBar={
        <BottomNavigationBar
          items={items}
          currentIndex={selectedIndex}
          onTap={(index) => logic.onTapItem(index)}
          onDoubleTap={(index) => logic.onDoubleItem(index)}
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
