import { PagerController } from '../../../widgets/pager';

export class MessageListState {
  readonly tabTitles: readonly string[] = ['消息'];
  selectedIndex = 0;
  readonly pagerController = new PagerController();
  /** The list refreshes by itself the first time it shows, then only when pulled. */
  refreshOnShow = true;
}
