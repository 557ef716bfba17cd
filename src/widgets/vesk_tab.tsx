/*
 * Draws a row of tab titles above a pager and keeps the highlight in step with the page. `VeskTab`
 * holds the highlighted index as its only state; the row and its titles are drawn from props and
 * pass a tap's index back up. That index changes at once on a tap when no callback is given, and
 * otherwise when the pager reports a page. The caller owns the controller, so it can move the
 * pager too and the highlight follows.
 */
import { palette } from '../data/theme/palette';
import { type CSSProperties, type ReactNode, useState } from 'react';
import { Get } from '../platform/get';
import { dp, h } from '../utils/UI/auto_ui';
import { assetUrl } from './asset_url';
import { Pager, type PagerController } from './pager';
import { icon } from './vesk/vesk_views';
import styles from './vesk_tab.module.css';

/** The look of the titles: text tabs with an underline picture, or pill tabs. */
export type VeskTabType = 0 | 1;

export interface VeskTabOptions {
  /** Views at the right end of the tab row. */
  action?: readonly ReactNode[];
  centerTabs?: boolean;
  /**
   * Set by the caller, unlike the app bar's chevron, which depends on the navigation stack.
   */
  hasBackBtn?: boolean;
  /** "Message" on the message, message-list, group-list and ledger screens; changes nothing drawn. */
  tabPageType?: string;
  type?: VeskTabType;
}

/**
 * `onTabTap` may be undefined but must be passed, so each caller states whether it handles taps
 * itself.
 */
export interface VeskTabProps extends VeskTabOptions {
  pagerController: PagerController;
  /** Called with a tapped title's index; without it the tab pager moves itself. */
  onTabTap: ((index: number) => void) | undefined;
  /**
   * The count is not tied to `titles`: with two titles and three pages, no title is highlighted
   * while the third page is reported.
   */
  pages: readonly ReactNode[];
  /** The title highlighted at first; the pager still opens on its first page. */
  initialIndex: number;
  titles: readonly string[];
}

const backCodePoint = 0xe609;

/** A row of tab titles over a horizontal pager with one page per title. */
export function VeskTab({
  pagerController,
  onTabTap,
  pages,
  initialIndex,
  titles,
  action,
  centerTabs = false,
  hasBackBtn = false,
  type = 0,
}: VeskTabProps) {
  // `initialIndex` only seeds the state; changing the prop after mounting does not move the
  // highlight.
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  // Runs only without `onTabTap`. It highlights the title before the pager has arrived, whereas a
  // callback leaves the highlight to `onPageChanged`.
  const onTabChange = (index: number) => {
    setSelectedIndex(index);
    pagerController.animateToPage(index);
  };
  return (
    <div className={styles.tabPager} style={{ paddingTop: `calc(env(safe-area-inset-top) + ${h(8)}px)` }}>
      <TabLayout
        titles={titles}
        selectedIndex={selectedIndex}
        onTap={onTabTap ?? onTabChange}
        action={action}
        hasBackBtn={hasBackBtn}
        centerTabs={centerTabs}
        type={type}
      />
      <div className={styles.pager}>
        <Pager controller={pagerController} pages={pages} onPageChanged={setSelectedIndex} />
      </div>
    </div>
  );
}

interface TabLayoutProps {
  titles: readonly string[];
  selectedIndex: number;
  onTap: (index: number) => void;
  action: readonly ReactNode[] | undefined;
  hasBackBtn: boolean;
  centerTabs: boolean;
  type: VeskTabType;
}

function TabLayout({ titles, selectedIndex, onTap, action, hasBackBtn, centerTabs, type }: TabLayoutProps) {
  // Only text titles make room for the back button; pill titles start at 0 with or without it.
  const titlesStart = hasBackBtn && type === 0 ? dp(33) : 0;
  return (
    <div className={styles.row}>
      {type === 1 && <div className={styles.pill} data-testid="tab-pill" style={{ bottom: h(1) }} />}
      {hasBackBtn && (
        <button
          type="button"
          aria-label="返回"
          className={styles.back}
          style={{ top: h(5) }}
          onClick={() => Get.back(true)}
        >
          {icon(backCodePoint, palette.black, { size: dp(18) })}
        </button>
      )}
      <div
        role="tablist"
        className={`${styles.titles} ${centerTabs ? styles.centered : ''}`}
        style={{ paddingLeft: titlesStart }}
      >
        {titles.map((title, index) => (
          <TabTitle
            key={index}
            title={title}
            selected={index === selectedIndex}
            type={type}
            onTap={() => onTap(index)}
          />
        ))}
      </div>
      <div className={styles.actions} style={{ top: h(4) }}>
        {action}
      </div>
    </div>
  );
}

/**
 * Both looks expose the same `tab` role and `aria-selected`, so assistive tools and tests can
 * treat them alike.
 */
function TabTitle({
  title,
  selected,
  type,
  onTap,
}: {
  title: string;
  selected: boolean;
  type: VeskTabType;
  onTap: () => void;
}) {
  if (type === 1) {
    // Selection changes a pill's colour, weight and background but not its size, which stays
    // dp(14).
    const pill: CSSProperties = {
      color: selected ? '#4BD8ED' : palette.greyText,
      fontSize: dp(14),
      fontWeight: selected ? 500 : 400,
      background: selected ? palette.white : 'transparent',
    };
    return (
      <button
        type="button"
        role="tab"
        aria-selected={selected}
        className={`${styles.title} ${styles.pillTitle}`}
        style={pill}
        onClick={onTap}
      >
        {title}
      </button>
    );
  }
  // A selected text title grows from dp(14) to dp(20), so it takes more room in the row than its
  // neighbours.
  const text: CSSProperties = {
    color: selected ? palette.text : '#999999',
    fontSize: dp(selected ? 20 : 14),
    fontWeight: selected ? 600 : 400,
  };
  // The text style sits on a span so that the underline can follow it inside the button. The
  // underline's wrapper is drawn for every title but the picture only for the selected one, and
  // its empty `alt` keeps the button's accessible name equal to the title.
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={`${styles.title} ${styles.textTitle}`}
      style={{ paddingBottom: h(8) }}
      onClick={onTap}
    >
      <span style={text}>{title}</span>
      <span className={styles.underline}>
        {selected && <img className={styles.underline} src={assetUrl('images/路径 2.png')} alt="" />}
      </span>
    </button>
  );
}
