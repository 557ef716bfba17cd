import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { GifHeader, gifHeaderHeight, refreshCompletedMs } from './gif_header';
import styles from './refresh_list.module.css';
import { scrollerMark } from './scroll_parent';

/** How long the load-more footer stays once a page has come in. */
export const loadCompletedMs = 300;

export interface RefreshListProps {
  /** Runs on a pull past the header's height; a failure is reported, never thrown. */
  onRefresh?: () => Promise<unknown>;
  /**
   * Loads the next page as the end comes near, while `hasMore` and the list fills the view. A load
   * that yields false failed: like one that throws, the footer asks for no more until the next refresh.
   */
  onLoadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  /** Starts one refresh by itself when first shown, with the header showing as for a pull. */
  refreshOnShow?: boolean;
  children?: ReactNode;
}

type Footer = 'hidden' | 'loading' | 'completing';

/** Every refreshable list of the app: pull down to refresh, reach the end to load more. */
export function RefreshList({
  onRefresh,
  onLoadMore,
  hasMore = false,
  refreshOnShow = false,
  children,
}: RefreshListProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const itemsRef = useRef<HTMLDivElement>(null);
  const fills = useFillsView(scrollerRef, itemsRef);
  const [footer, setFooter] = useState<Footer>('hidden');
  // Read once: the list starts a refresh by itself only when first shown.
  const [startsItself] = useState(refreshOnShow);
  const [selfStarted, setSelfStarted] = useState(refreshOnShow);
  // A new list of pages after each refresh: paging starts over, and a failed load may go again.
  const [generation, setGeneration] = useState(0);
  const footerTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const refresh = async () => {
    try {
      await onRefresh?.();
    } catch (error) {
      reportError(error);
    }
    setGeneration((n) => n + 1);
  };
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });

  useEffect(() => {
    if (!startsItself) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void refreshRef.current().then(() => {
      if (live) timer = setTimeout(() => setSelfStarted(false), refreshCompletedMs);
    });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [startsItself]);

  useEffect(() => () => clearTimeout(footerTimer.current), []);

  const loadMore = async () => {
    clearTimeout(footerTimer.current);
    setFooter('loading');
    let failed: boolean;
    try {
      failed = (await onLoadMore?.()) === false;
    } catch (error) {
      reportError(error);
      failed = true;
    } finally {
      setFooter('completing');
      footerTimer.current = setTimeout(() => setFooter('hidden'), loadCompletedMs);
    }
    // Thrown so the footer stops asking until the next refresh, instead of asking again at once.
    if (failed) throw new Error('the page did not load');
  };

  return (
    <div ref={scrollerRef} className={styles.scroller} {...scrollerMark}>
      <PullToRefresh
        headHeight={gifHeaderHeight}
        threshold={gifHeaderHeight}
        completeDelay={refreshCompletedMs}
        disabled={!onRefresh || selfStarted}
        onRefresh={refresh}
        renderText={() => <GifHeader />}
      >
        {selfStarted && <GifHeader />}
        <div ref={itemsRef}>{children}</div>
        {onLoadMore && (
          <InfiniteScroll key={generation} hasMore={hasMore && fills} loadMore={loadMore}>
            {footer !== 'hidden' && (
              <div className={styles.footer} data-testid="load-more-footer">
                <SpinLoading color="currentColor" />
                <span>加载中...</span>
              </div>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}

/** Whether the items reach past the bottom of the scrolling view. */
function useFillsView(
  scrollerRef: RefObject<HTMLDivElement | null>,
  itemsRef: RefObject<HTMLDivElement | null>,
): boolean {
  const [fills, setFills] = useState(false);
  useEffect(() => {
    const scroller = scrollerRef.current;
    const items = itemsRef.current;
    if (!scroller || !items) return;
    const observer = new ResizeObserver(() => setFills(items.offsetHeight > scroller.clientHeight));
    observer.observe(scroller);
    observer.observe(items);
    return () => observer.disconnect();
  }, [scrollerRef, itemsRef]);
  return fills;
}
