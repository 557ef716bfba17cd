import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef } from 'react';
import { useFind } from '../../platform/get';
import { dp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { nullListWidget } from '../../widgets/vesk/vesk_views';
import { VeskTabPage } from '../../widgets/vesk_tab_page';
import type { DynamicItem } from './dynamic_item';
import { DynamicLogic } from './dynamic_logic';
import { DynamicRow } from './dynamic_row';
import { type DynamicFeed, DynamicTab } from './dynamic_state';
import styles from './dynamic_view.module.css';
import { scrollerSizeFromObserver, scrollParentOf } from '../../widgets/refresh/scroll_parent';

const fabSize = dp(56);

/** The 动态 tab (and "/dynamic"): 推荐 and 好友 over the button that opens the posting page. */
export function DynamicPage() {
  const logic = useFind(DynamicLogic);
  const { state } = logic;
  // The pager opens on its first page; the tab last picked stays picked when the page comes back.
  useEffect(() => state.pagerController.jumpToPage(state.currentIndex), [state]);
  return (
    <VeskTabPage
      pagerController={state.pagerController}
      onTabTap={logic.onTabChanged}
      pages={[
        <FeedPage key="recommend" logic={logic} tab={DynamicTab.recommend} />,
        <FeedPage key="friend" logic={logic} tab={DynamicTab.friend} />,
      ]}
      initialIndex={state.currentIndex}
      titles={state.tabs}
      floatingActionButton={
        <button type="button" aria-label="发动态" className={styles.fab} onClick={logic.sendDynamic}>
          <img src={assetUrl('images/dynamic/编组 4.png')} alt="" width={fabSize} height={fabSize} />
        </button>
      }
    />
  );
}

function FeedPage({ logic, tab }: { logic: DynamicLogic; tab: DynamicTab }) {
  const pageRef = useRef<HTMLDivElement>(null);
  // The page has been shown once at least half of it is in view (the pager moves pages sideways).
  useEffect(() => {
    const element = pageRef.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        logic.onShown(tab);
      },
      { threshold: 0.5 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [logic, tab]);
  return (
    <div ref={pageRef} className={styles.page} data-testid={`feed-${tab}`}>
      <FeedContent logic={logic} tab={tab} feed={logic.state.feeds[tab]} />
    </div>
  );
}

function FeedContent({ logic, tab, feed }: { logic: DynamicLogic; tab: DynamicTab; feed: DynamicFeed }) {
  const refresh = () => logic.onRefresh(tab);
  if (feed.dynamicList.length > 0)
    return (
      <RefreshList onRefresh={refresh} onLoadMore={() => logic.onLoading(tab)} hasMore={feed.canLoadMore}>
        <VirtualRows items={feed.dynamicList} onAvatar={logic.toUser} />
      </RefreshList>
    );
  if (feed.lastLoad === 'failed')
    return (
      <button type="button" className={styles.reload} onClick={() => void refresh()}>
        {nullListWidget('暂无数据，点击刷新')}
      </button>
    );
  // An empty feed still takes a pull-down: a friend's or one's own new post shows with the next one.
  if (feed.lastLoad === 'succeeded')
    return <RefreshList onRefresh={refresh}>{nullListWidget('暂无动态')}</RefreshList>;
  return null;
}

// A row of text with one picture; rows are measured as they are drawn.
const estimatedRowHeight = 220;
// Rows drawn beyond the visible ones on each side, so a quick scroll finds them ready.
const overscan = 4;

/** Only the posts in and near view are in the page, each as high as it measures. */
function VirtualRows({
  items,
  onAvatar,
}: {
  items: readonly DynamicItem[];
  onAvatar: (userId: string) => void;
}) {
  const containerRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  // The compiler leaves this component unmemoised, which is what the virtualiser needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => (scrollerRef.current ??= scrollParentOf(containerRef.current)),
    estimateSize: () => estimatedRowHeight,
    // The same post may come twice when posts were added between two pages: the index keeps keys apart.
    getItemKey: (index) => `${index}:${String(items[index].id ?? '')}`,
    overscan,
    ...scrollerSizeFromObserver(),
  });
  return (
    <div ref={containerRef} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          data-testid="dynamic-row"
          className={styles.placed}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          <DynamicRow item={items[row.index]} onAvatar={onAvatar} />
        </div>
      ))}
    </div>
  );
}
