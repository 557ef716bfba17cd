import { type Rect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { CircleAlert } from 'lucide-react';
import {
  type ComponentType,
  memo,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { VeskMessage } from '../../../data/model/vesk_message';
import type { ConversationMessages, MessagesSnapshot } from '../../../data/providers/conversation_messages';
import { LoaderState } from '../../../data/providers/loader_state';
import { palette } from '../../../data/theme/palette';
import { Spinner } from '../../../platform/overlay/spinner';
import type { ScrollController } from '../../../widgets/scroll_controller';
import { loadCompletedMs } from '../../../widgets/refresh/refresh_list';
import { scrollerSizeFromObserver } from '../../../widgets/refresh/scroll_parent';
import { usePaintedOnce } from '../painted_once';
import { estimateRowHeight } from './row_estimate';
import styles from './chat_list.module.css';
import { windowSize } from '../../../platform/window_size';

/** What the list hands each row. */
export interface ChatRowProps {
  message: VeskMessage;
  /** The timestamp of the message before it in the chat's list; none for the first. */
  prevTimestamp: number | undefined;
  forbidViewMember: boolean;
  myNameCard: string;
}

export interface ChatListProps {
  /** The conversation's messages. */
  store: ConversationMessages;
  /** The page is on top; a covered list keeps what it drew until it shows again. */
  shown: boolean;
  scrollController: ScrollController;
  /** Loads the page of messages before the oldest held. */
  onLoading: () => Promise<void>;
  /** Draws one message; the list keeps it from redrawing while its props stay the same. */
  row: ComponentType<ChatRowProps>;
  forbidViewMember: boolean;
  myNameCard: string;
}

/** From this many messages the list stands newest first and is shown reversed, newest at the bottom. */
const newestFirstFrom = 7;
/** Older messages are paged in only once the list holds a full first page. */
const pagingFrom = 20;
/** The loader starts when it comes this close to the view. */
const loaderReach = 80;
/** As tall as the footer's box in the style sheet. */
const footerHeight = 60;
/** New messages are followed while the view is this close to the bottom. */
const followWithin = 100;
/** The list's side padding in the style sheet, which rows are measured without. */
const listInset = 16;
/** Rows drawn beyond the view on either side, once the list has shown; its first drawing keeps nearly to the view. */
const overscan = 6;
const firstOverscan = 1;

type Footer = 'idle' | 'loading' | 'failed';

/** The store's snapshot, held still while the page is covered, so a covered chat redraws nothing. */
function useShownSnapshot(store: ConversationMessages, shown: boolean): MessagesSnapshot {
  const held = useRef<MessagesSnapshot | null>(null);
  const subscribe = useCallback(
    (listener: () => void) => (shown ? store.subscribe(listener) : () => {}),
    [store, shown],
  );
  const snapshot = () => {
    if (shown || !held.current) held.current = store.getSnapshot();
    return held.current;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * A row's height as its resize observer reports it, after the browser has laid it out. Asked as
 * the row mounts, it answers what is known already (the guess, until the observer has spoken), so
 * that drawing rows never forces a layout.
 */
function measureRow(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

const RowSlot = memo(function RowSlot({
  row: Row,
  ...props
}: ChatRowProps & { row: ComponentType<ChatRowProps> }) {
  return <Row {...props} />;
});

/**
 * The open chat's messages, rows built as they come into view. Under seven messages they run
 * from the top down in list order; from seven on the list is sorted newest first and shown
 * reversed, anchored to the bottom. A full first page offers older pages through a loader at the
 * top; the view stays where the reader left it when rows come in above, and follows new messages
 * only while it is near the bottom.
 */
export const ChatList = memo(function ChatList(props: ChatListProps) {
  const { messages } = useShownSnapshot(props.store, props.shown);
  // The view's size as the list last knew it: a list laid anew starts from it.
  const viewRect = useRef<Rect | null>(null);
  // The rows' list is laid anew when the first rows come in, so that it starts where they are
  // read from (a reversed list at its end) and draws only the rows seen there, at once, rather
  // than the rows at its top first and then, after a scroll, those at its end.
  return (
    <MessageRows
      key={messages.length > 0 ? 'rows' : 'none'}
      messages={messages}
      viewRect={viewRect}
      {...props}
    />
  );
});

const MessageRows = memo(function MessageRows({
  messages,
  viewRect,
  store,
  scrollController,
  onLoading,
  row,
  forbidViewMember,
  myNameCard,
}: ChatListProps & { messages: readonly VeskMessage[]; viewRect: RefObject<Rect | null> }) {
  const scroller = useRef<HTMLDivElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  const count = messages.length;
  const reversed = count >= newestFirstFrom;
  const paging = reversed && count >= pagingFrom;
  const padding = paging ? footerHeight : 0;

  const listIndex = useCallback(
    (displayIndex: number) => (reversed ? count - 1 - displayIndex : displayIndex),
    [reversed, count],
  );
  // New keys and estimates for every new order of the rows, and only then: the list measures anew with them.
  const getItemKey = useCallback(
    (displayIndex: number) => messages[listIndex(displayIndex)]?.msgID ?? `row-${listIndex(displayIndex)}`,
    [messages, listIndex],
  );
  const estimateSize = useCallback(
    (displayIndex: number) => {
      const at = listIndex(displayIndex);
      return estimateRowHeight(messages[at], windowSize().width - 2 * listInset, messages[at - 1]?.timestamp);
    },
    [messages, listIndex],
  );

  const startRect = viewRect.current ?? windowSize();
  // Few rows beyond the view until the first ones have painted, so that they show sooner.
  const drawnAround = usePaintedOnce() ? overscan : firstOverscan;
  // Read during the render only: the rows are drawn from it and nothing memoised holds it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: drawnAround,
    paddingStart: padding,
    // The row at the top of the view stays where it is when older rows come in above it, and
    // the view follows new rows only while it is at the bottom.
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: followWithin,
    ...scrollerSizeFromObserver<HTMLDivElement>(startRect),
    // A reversed list is drawn at its end from the first frame, not at its top and then again
    // there; an offset of its own also spares reading the element's at mount.
    initialOffset: reversed ? (list) => Math.max(0, list.getTotalSize() - startRect.height) : 0,
    measureElement: measureRow,
  });
  useLayoutEffect(() => {
    if (virtualizer.scrollRect) viewRect.current = virtualizer.scrollRect;
  });
  const fills = virtualizer.getTotalSize() - padding > (virtualizer.scrollRect?.height ?? 0);
  const loaderOffered = paging && fills;

  // Offsets count from where the list starts: the top while the rows run from it, the bottom
  // once the list is shown reversed. The logic's offset 0 is the oldest message of a short chat
  // and the newest of a long one.
  useEffect(() => {
    const element = scroller.current;
    return element ? scrollController.attach(element, { fromEnd: reversed }) : undefined;
  }, [scrollController, reversed]);
  useEndKeptInView(scroller);
  // A reversed list opens at its newest message, whenever its rows come in anew or it turns reversed.
  useLayoutEffect(() => {
    if (reversed) virtualizer.scrollToEnd();
  }, [reversed, virtualizer]);

  const footer = useOlderPages(store, onLoading, loaderOffered, sentinel, scroller);

  const items = virtualizer.getVirtualItems();
  return (
    <div
      ref={scroller}
      className={styles.scroller}
      data-testid="chat-list"
      data-count={count}
      data-order={reversed ? 'newest-at-bottom' : 'oldest-at-top'}
    >
      <div
        className={`${styles.rows} ${reversed ? styles.atBottom : ''}`}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {loaderOffered && (
          <div ref={sentinel} className={styles.footer} data-testid="older-messages">
            <FooterContent footer={footer} />
          </div>
        )}
        {items.map((item) => {
          const at = listIndex(item.index);
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.row}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <RowSlot
                row={row}
                message={messages[at]}
                prevTimestamp={messages[at - 1]?.timestamp}
                forbidViewMember={forbidViewMember}
                myNameCard={myNameCard}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/**
 * A view read to its end stays there when it gets shorter (the field grows a line, a panel or
 * the keyboard opens): the newest rows would otherwise end behind the input.
 */
function useEndKeptInView(scroller: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let height = element.clientHeight;
    const observer = new ResizeObserver(() => {
      const shrunk = height - element.clientHeight;
      height = element.clientHeight;
      if (shrunk <= 0) return;
      // The offset stayed, so the view stood `shrunk` nearer the end before.
      const end = element.scrollHeight - element.clientHeight;
      if (end - element.scrollTop - shrunk <= followWithin) element.scrollTop = end;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [scroller]);
}

/** Shown while a page loads, and for a moment after one failed; no more pages show nothing. */
function FooterContent({ footer }: { footer: Footer }) {
  if (footer === 'loading') {
    return (
      <>
        <Spinner color={palette.listFooter} size={20} />
        <span>加载中...</span>
      </>
    );
  }
  if (footer === 'failed') {
    return (
      <>
        <CircleAlert size={20} color={palette.listFooter} aria-hidden />
        <span>加载失败</span>
      </>
    );
  }
  return null;
}

/**
 * Loads the page before the oldest message whenever the loader at the top comes within reach,
 * one page at a time, and again after each page while it stays in reach. The outcome stays shown
 * for a moment; a failed page is tried again only when the loader comes into reach anew.
 */
function useOlderPages(
  store: ConversationMessages,
  onLoading: () => Promise<void>,
  offered: boolean,
  sentinel: RefObject<HTMLDivElement | null>,
  scroller: RefObject<HTMLDivElement | null>,
): Footer {
  const [footer, setFooter] = useState<Footer>('idle');
  const load = useRef(onLoading);
  useEffect(() => {
    load.current = onLoading;
  });

  useEffect(() => {
    const target = sentinel.current;
    const root = scroller.current;
    if (!offered || !target || !root) return;
    let inReach = false;
    let busy = false;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = async () => {
      if (busy || !inReach || store.messageLoaderState === LoaderState.NoData) return;
      busy = true;
      setFooter('loading');
      await load.current();
      if (!live) return;
      const failed = store.messageLoaderState === LoaderState.Failed;
      setFooter(failed ? 'failed' : 'idle');
      timer = setTimeout(() => {
        busy = false;
        if (!live) return;
        setFooter('idle');
        if (!failed) void next();
      }, loadCompletedMs);
    };
    const observer = new IntersectionObserver(
      ([entry]) => {
        inReach = entry.isIntersecting;
        void next();
      },
      { root, rootMargin: `${loaderReach}px 0px 0px 0px` },
    );
    observer.observe(target);
    return () => {
      live = false;
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [offered, store, sentinel, scroller]);
  return footer;
}
