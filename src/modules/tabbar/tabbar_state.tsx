import type { ReactElement } from 'react';
import { NotFound } from '../other/not_found/not_found_view';
import { lazyTabPage } from './lazy_tab_page';

/** One tab of the shell. */
export interface NavigationBarData {
  /** Shown while the tab is not selected. */
  icon: string;
  activeIcon: string;
  title: string;
  /** Built once, with the state: every rebuild of the shell hands the frame the same page. */
  page: ReactElement;
}

/** The title of the tab whose bar item carries the unread dot. */
export const messageTabTitle = '消息';

// The me page comes with its own screen; until then its tab shows the not-found page.
function buildTabs(isTestUser: boolean): NavigationBarData[] {
  const tab = (name: string, title: string, page: ReactElement): NavigationBarData => ({
    icon: `images/ic_${name}.png`,
    activeIcon: `images/ic_${name}_action.png`,
    title,
    page,
  });
  const HomePage = lazyTabPage(() => import('../home/home_view').then((module) => module.HomePage));
  const MessageListPage = lazyTabPage(() =>
    import('../message/message_list/message_list_view').then((module) => module.MessageListPage),
  );
  // Built only where it shows: the review account never loads the moments page.
  const momentsTab = () => {
    const DynamicPage = lazyTabPage(() =>
      import('../dynamic/dynamic_view').then((module) => module.DynamicPage),
    );
    return tab('dynamic', '动态', <DynamicPage />);
  };
  const moments = isTestUser ? [] : [momentsTab()];
  return [
    tab('home', '首页', <HomePage />),
    ...moments,
    tab('msg', messageTabTitle, <MessageListPage />),
    tab('my', '我的', <NotFound />),
  ];
}

export class TabbarState {
  selectedIndex = 0;
  /** When the back key last showed the leave hint, in ms since the epoch. */
  lastPopTime: number | undefined;
  /** The review account sees no moments tab. */
  readonly tabList: readonly NavigationBarData[];

  constructor(isTestUser: boolean) {
    this.tabList = buildTabs(isTestUser);
  }
}
