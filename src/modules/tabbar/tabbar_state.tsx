import type { ComponentType, ReactElement } from 'react';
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

/** A tab as the shell lists it: its pictures' name, its title and the code of its page. */
interface ShellTab {
  name: string;
  title: string;
  load: () => Promise<ComponentType>;
}

/** The shell's tabs in order; the review account has no moments tab. */
export function shellTabs(isTestUser: boolean): readonly ShellTab[] {
  const moments: ShellTab[] = isTestUser
    ? []
    : [
        {
          name: 'dynamic',
          title: '动态',
          load: () => import('../dynamic/dynamic_view').then((module) => module.DynamicPage),
        },
      ];
  return [
    {
      name: 'home',
      title: '首页',
      load: () => import('../home/home_view').then((module) => module.HomePage),
    },
    ...moments,
    {
      name: 'msg',
      title: messageTabTitle,
      load: () =>
        import('../message/message_list/message_list_view').then((module) => module.MessageListPage),
    },
    { name: 'my', title: '我的', load: () => import('../my/my_view').then((module) => module.MyPage) },
  ];
}

function buildTabs(isTestUser: boolean): NavigationBarData[] {
  return shellTabs(isTestUser).map(({ name, title, load }) => {
    const Page = lazyTabPage(load);
    return {
      icon: `images/ic_${name}.png`,
      activeIcon: `images/ic_${name}_action.png`,
      title,
      page: <Page />,
    };
  });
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
