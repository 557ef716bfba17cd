import { SharedProviders } from '../../data/providers/shared_providers';
import { palette } from '../../data/theme/palette';
import { useFind, useSelector, useWillPop } from '../../platform/get';
import { sp } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { BottomNavigationBar, type BottomTabBarItem } from './bottom_navigation_bar';
import { TabbarLogic } from './tabbar_logic';
import { messageTabTitle } from './tabbar_state';

const labelSize = sp(15);
const selectionMs = 100;

/** "/home": the selected tab's page over the app's bottom bar. */
export function TabbarPage() {
  const logic = useFind(TabbarLogic);
  useWillPop(logic.onWillPop);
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
      body={logic.buildPages()}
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
