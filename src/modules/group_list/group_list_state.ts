import type { V2TimGroupInfo } from '../../platform/im';
import { PagerController } from '../../widgets/pager';

/** The group list page's fields; the logic changes them and then updates. */
export class GroupListState {
  readonly tabs = ['我加入的', '我创建的'] as const;
  readonly swiperController = new PagerController();
  currentIndex = 0;
  /** The joined groups as the IM service listed them; absent after a failed load. */
  groupList: V2TimGroupInfo[] | undefined = [];
}
