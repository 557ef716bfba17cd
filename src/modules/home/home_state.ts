import type { UserInfoModelData } from '../../data/model/user_info_model';
import type { VersionMap } from './check_update';
import { PagerController } from '../../widgets/pager';

/** The two grids: 同城 (users of the caller's city) and 推荐 (recommended users). */
export type HomeTab = 'sameCity' | 'recommend';

/** One grid's cards and where its paging stands. */
export class HomeGrid {
  /** The page number of the last page received; pages count from 0. */
  page = 0;
  /** The last page received was not a full page. */
  noMore = false;
  /** The cards in reply order; a new list on every page received. */
  list: readonly UserInfoModelData[] = [];

  /** The "userType" the server lists this grid by. */
  constructor(readonly userType: '0' | '1') {}
}

export class HomeState {
  readonly tabs: readonly string[] = ['同城', '推荐'];
  readonly pagerController = new PagerController();
  /** The tab last picked by a tap on its title. */
  currentIndex = 0;
  readonly sameCity = new HomeGrid('0');
  readonly recommend = new HomeGrid('1');
  /** The installed version, once read. */
  version: string | undefined;
  /** The server's version record of the last check that got one. */
  versionInfo: VersionMap | undefined;
}
