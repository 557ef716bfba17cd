import { useVirtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useRef } from 'react';
import type { UserInfoModelData } from '../../data/model/user_info_model';
import { useFind } from '../../platform/get';
import { useWindowSize } from '../../platform/window_size';
import { dp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { scrollerSizeFromObserver, scrollParentOf } from '../../widgets/refresh/scroll_parent';
import { VeskTabPage } from '../../widgets/vesk_tab_page';
import { UserSearchAction } from '../user_search/user_search_action';
import { HomeLogic } from './home_logic';
import { HomeSameCityUserInfo } from './home_same_city_user_info';
import type { HomeTab } from './home_state';
import styles from './home_view.module.css';

const gridSides = dp(16);
const gridGap = dp(7);
/** A card's width over its height. */
const cardAspectRatio = 0.65;
// Rows of cards drawn beyond the visible ones on each side, so a quick scroll finds them ready.
const overscanRows = 3;

/** The 首页 tab: the 同城 and 推荐 grids under their titles and the search glass. */
export function HomePage() {
  const logic = useFind(HomeLogic);
  const { state } = logic;
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${assetUrl('images/bg.png')})` }}>
      <VeskTabPage
        backgroundColor="transparent"
        pagerController={state.pagerController}
        onTabTap={logic.onTabChanged}
        pages={[
          <UserGrid key="sameCity" logic={logic} tab="sameCity" />,
          <UserGrid key="recommend" logic={logic} tab="recommend" />,
        ]}
        initialIndex={state.currentIndex}
        titles={state.tabs}
        action={[<UserSearchAction key="search" />]}
      />
    </div>
  );
}

const noRows: readonly UserInfoModelData[] = [];

/** One tab's grid: pull down for page 0 again, reach the end for the next page. */
function UserGrid({ logic, tab }: { logic: HomeLogic; tab: HomeTab }) {
  const grid = logic.state[tab];
  // The cards follow at a lower priority, in slices that leave frames free: a tap is answered meanwhile.
  const rows = useDeferredValue(grid.list, noRows);
  return (
    <div className={styles.grid} data-testid="home-grid" data-tab={tab}>
      <RefreshList
        onRefresh={() => logic.onRefresh(tab)}
        onLoadMore={async () => (await logic.onLoading(tab)) !== 'failed'}
        hasMore={grid.list.length > 0 && !grid.noMore}
      >
        <CardRows rows={rows} logic={logic} />
      </RefreshList>
    </div>
  );
}

/** Only the rows of cards in and near view are in the page. */
function CardRows({ rows, logic }: { rows: readonly UserInfoModelData[]; logic: HomeLogic }) {
  const containerRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  // The grid spans the window: two cards side by side between the sides, their gap between them.
  const windowRect = useWindowSize();
  const { width } = windowRect;
  const cardWidth = (width - 2 * gridSides - gridGap) / 2;
  const rowPitch = cardWidth / cardAspectRatio + gridGap;
  const rowCount = Math.ceil(rows.length / 2);
  // The compiler leaves this component unmemoised, which is what the virtualiser needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => (scrollerRef.current ??= scrollParentOf(containerRef.current)),
    estimateSize: () => rowPitch,
    overscan: overscanRows,
    ...scrollerSizeFromObserver(),
    initialRect: windowRect,
  });
  return (
    <div
      ref={containerRef}
      className={styles.rows}
      style={{ height: virtualizer.getTotalSize(), margin: `0 ${gridSides}px` }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className={styles.row}
          style={{ height: rowPitch - gridGap, gap: gridGap, transform: `translateY(${item.start}px)` }}
        >
          {rows.slice(item.index * 2, item.index * 2 + 2).map((row, column) => (
            <HomeSameCityUserInfo
              key={column}
              data={row}
              width={cardWidth}
              onTap={logic.onItem}
              onBtn={logic.onBtn}
              btnClicked={row.btnClicked ?? false}
            />
          ))}
        </div>
      ))}
    </div>
  );
}
