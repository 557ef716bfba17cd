/*
 * Draws the controller's sections as one virtualised list with a pinned header, plus the
 * management button and the "完成" bar where the mode has them. The sections are flattened into a
 * single run of headers and rows, so the virtualiser works with plain positions. Taps go back to
 * the controller, which changes its state and updates; the page keeps no selection of its own.
 */
import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { MemberListType } from '../../data/model/member_list_type';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskBtn } from '../../widgets/button/vesk_btn';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { nullListWidget } from '../../widgets/vesk/vesk_views';
import { MemberItem, memberRowHeight } from './member_item';
import { MemberListLogic } from './member_list_logic';
import { adminKey, type ListEntry } from './member_list_state';
import styles from './member_list_view.module.css';
import { windowSize } from '../../platform/window_size';

const tipsTexts: Readonly<Record<MemberListType, string>> = {
  ADD_MEMBER: '暂无可添加成员',
  REMOVE_MEMBER: '暂无可移除成员',
  GROUP_MEMBER: '暂无群成员',
  CREARTE_GROUP: '暂无好友，快去添加些好友吧！',
  TRANSFER_GROUP: '暂无可转让成员',
  GROUP_MEMBER_AT: '暂无可@成员',
  FRIEND_NAME_CARD: '暂无好友，快去添加些好友吧！',
};

const headerHeight = dp(30);
/**
 * Used both for the bar and for the space kept free under the last row, so the two stay equal.
 */
const barHeight = h(56);
const overscan = 8;

type ListItem =
  | { readonly kind: 'header'; readonly key: string; readonly count: number }
  | { readonly kind: 'row'; readonly key: string; readonly entry: ListEntry };

/** Each section's header, then its rows, in the order of the section keys. */
function listItems(logic: MemberListLogic): ListItem[] {
  // Positions in this flat list are what the virtualiser counts, so headers and rows share one
  // numbering. A header's key is its section key behind "h:", a prefix the renderer cuts off again
  // with slice(2). Row keys add the position because user IDs may repeat, for instance "0" for
  // entries without one.
  const { indexList, allMemberInfoMap } = logic.state;
  return indexList.flatMap((key): ListItem[] => {
    const entries = allMemberInfoMap.get(key) ?? [];
    return [
      { kind: 'header', key: `h:${key}`, count: entries.length },
      ...entries.map((entry, at): ListItem => ({
        kind: 'row',
        key: `${key}:${logic.rowOf(entry).userId}:${at}`,
        entry,
      })),
    ];
  });
}

/**
 * An "Admin" section of three people reads "群主、管理员 (3人)"; other keys are shown as they are.
 */
function SectionHeader({ sectionKey, count }: { sectionKey: string; count: number }) {
  return (
    <div className={styles.header} data-testid="section-header">
      {`${sectionKey === adminKey ? '群主、管理员' : sectionKey} (${count}人)`}
    </div>
  );
}

/** The sections in a virtualised list; the header of the section under the top edge stays pinned. */
function SectionList({ logic, bottomSpace }: { logic: MemberListLogic; bottomSpace: number }) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const items = listItems(logic);
  // Positions of the headers, ascending. A section with two rows followed by one with a single row
  // gives [0, 3].
  const headerAt = items.flatMap((item, at) => (item.kind === 'header' ? [at] : []));
  // A ref because the range extractor writes it while the virtualiser computes its items and the
  // same render reads it below; state would ask for another render.
  const activeHeader = useRef(0);
  // The compiler leaves this component unmemoised, which is what the virtualiser needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollerRef.current,
    // Sizes are fixed by kind and the rows are not measured, so these heights must match what is
    // drawn.
    estimateSize: (at) => (items[at]?.kind === 'header' ? headerHeight : memberRowHeight),
    getItemKey: (at) => items[at]?.key ?? at,
    overscan,
    paddingEnd: bottomSpace,
    initialRect: windowSize(),
    rangeExtractor: (range: Range) => {
      // Searches backwards for the last header at or above the first visible item. With headers at
      // 0 and 3, a start of 2 gives 0 and a start of 4 gives 3.
      activeHeader.current = [...headerAt].reverse().find((at) => at <= range.startIndex) ?? 0;
      // Adds the active header even when it has scrolled out of range, or it would not be rendered
      // and could not stay pinned. The set removes it if the range already holds it, and the sort
      // restores ascending order.
      return [...new Set([activeHeader.current, ...defaultRangeExtractor(range)])].sort((a, b) => a - b);
    },
  });
  return (
    <div ref={scrollerRef} className={styles.scroller} data-testid="member-scroller">
      <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((placed) => {
          const item = items[placed.index];
          if (!item) return null;
          // The pinned header gets no translateY, as its place comes from the style class; the
          // other items are moved to their computed start.
          const pinned = item.kind === 'header' && placed.index === activeHeader.current;
          return (
            <div
              key={placed.key}
              className={pinned ? styles.pinned : styles.placed}
              data-pinned={pinned || undefined}
              style={
                pinned
                  ? { height: placed.size }
                  : { height: placed.size, transform: `translateY(${placed.start}px)` }
              }
            >
              {item.kind === 'header' ? (
                <SectionHeader sectionKey={item.key.slice(2)} count={item.count} />
              ) : (
                <MemberItem logic={logic} entry={item.entry} />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** "/member_list": the mode's sections, check boxes and "完成" bar, or its empty text. */
export function MemberListPage() {
  // Reads the controller the route's binding registered, so the page relies on that binding having
  // run first.
  const logic = useFind(MemberListLogic);
  const { state } = logic;
  const type = state.type ?? MemberListType.GROUP_MEMBER;
  const action = logic.canManage ? (
    <button key="manage" type="button" className={styles.manageButton} onClick={() => logic.onManageBtn()}>
      {state.isOpenMangement ? '完成' : '管理'}
    </button>
  ) : null;
  // An empty indexList, as before the first reply, shows the mode's empty text in place of the
  // list. Outside the plain member list, room of the bar's height is left at the end, so the bar
  // does not cover the last row.
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: state.title, actions: action ? [action] : undefined })}
      backgroundColor={palette.white}
      body={
        <div className={styles.page}>
          {state.indexList.length === 0 ? (
            nullListWidget(tipsTexts[type], { picUrl: 'images/message/not_data_pic.png' })
          ) : (
            <SectionList logic={logic} bottomSpace={type === MemberListType.GROUP_MEMBER ? 0 : barHeight} />
          )}
          {logic.showsCheckBoxes && (
            <div className={styles.bar} style={{ height: barHeight }}>
              <VeskBtn
                text="完成"
                width={dp(85)}
                radius={dp(3)}
                margin={{}}
                padding={{ top: h(8), bottom: h(8) }}
                onTap={() => void logic.onDone()}
              />
            </div>
          )}
        </div>
      }
    />
  );
}
