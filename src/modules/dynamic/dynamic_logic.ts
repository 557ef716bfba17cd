import { ApiUtils } from '../../data/api/api_utils';
import { Get, GetxController } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { devLog } from '../../utils/dev_log';
import { type DynamicFeed, DynamicState, DynamicTab } from './dynamic_state';

const logName = 'vesk_动态页面';
/** A full page: fewer rows mean the feed has ended. */
export const dynamicPageSize = 20;
/** The feed type each tab asks for: "0" everyone, "2" mutual follows. */
const feedTypes: Record<DynamicTab, string> = { [DynamicTab.recommend]: '0', [DynamicTab.friend]: '2' };

/** The moments tab: two paged feeds, loaded by pull-down and pull-up, and the way to post. */
export class DynamicLogic extends GetxController {
  readonly state = new DynamicState();

  override onInit(): void {
    devLog(logName, 'onInit');
    super.onInit();
    this.onShown(DynamicTab.recommend);
  }

  private feed(tab: DynamicTab): DynamicFeed {
    return this.state.feeds[tab];
  }

  /**
   * Loads one page of the tab (its current one unless told); page 0 replaces the list, any other
   * is appended. Resolves whether it succeeded; a reply that a newer pull-down has overtaken changes nothing.
   */
  async getDynamicData(tab: DynamicTab, page = this.feed(tab).page): Promise<boolean> {
    const feed = this.feed(tab);
    const generation = feed.generation;
    const result = await ApiUtils.getDynamicList({ requestId: String(page), type: feedTypes[tab] });
    if (generation !== feed.generation) return false;
    const succeeded = result.accepted();
    if (succeeded) {
      const rows = result.body?.readOrNone() ?? [];
      feed.noMore = rows.length !== dynamicPageSize;
      feed.dynamicList = page === 0 ? rows : [...feed.dynamicList, ...rows];
      feed.page = page;
    }
    feed.lastLoad = succeeded ? 'succeeded' : 'failed';
    this.update();
    return succeeded;
  }

  /** Pull-down, and the tap on the failed list: page 0 again, the footer free to ask once more. */
  readonly onRefresh = async (tab: DynamicTab): Promise<void> => {
    const feed = this.feed(tab);
    if (feed.refreshing) return;
    feed.generation++;
    feed.refreshing = true;
    feed.noMore = false;
    this.update();
    try {
      await this.getDynamicData(tab, 0);
    } finally {
      feed.refreshing = false;
      this.update();
    }
  };

  /**
   * Pull-up: the page after the last one loaded, unless the feed has ended. Resolves false when it
   * failed, and the footer then asks for nothing more until the next pull-down.
   */
  readonly onLoading = async (tab: DynamicTab): Promise<boolean> => {
    const feed = this.feed(tab);
    if (!feed.canLoadMore) {
      this.update();
      return true;
    }
    return this.getDynamicData(tab, feed.page + 1);
  };

  /** A tab's page has come into view: its first load, once. */
  readonly onShown = (tab: DynamicTab): void => {
    const feed = this.feed(tab);
    if (feed.asked) return;
    feed.asked = true;
    void this.onRefresh(tab);
  };

  /** A tap on a tab title: the pager moves there; the page loads when it first shows. */
  readonly onTabChanged = (index: number): void => {
    this.state.currentIndex = index === DynamicTab.friend ? DynamicTab.friend : DynamicTab.recommend;
    this.state.pagerController.animateToPage(index);
    this.update();
  };

  readonly sendDynamic = (): void => void Get.toNamed(Routes.sendDynamic);

  readonly toUser = (userId: string): void => void Get.toNamed(Routes.user, { arguments: userId });
}
