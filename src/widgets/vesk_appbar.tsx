import { palette } from '../data/theme/palette';
import { type CSSProperties, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { useAppTheme } from '../data/theme/app_theme';
import { Get, RouteContext } from '../platform/get';
import { dp, h, sp } from '../utils/UI/auto_ui';
import { type PreferredSizeView, preferredSized } from './preferred_size';
import { icon } from './vesk/vesk_views';
import styles from './vesk_appbar.module.css';

export interface VeskAppBarProps {
  /** Stands where the back chevron would. */
  leading?: ReactNode;
  title?: ReactNode;
  /** Wins over `title`. */
  titleText?: string;
  actions?: readonly ReactNode[];
  /** Shown under the toolbar. */
  bottom?: PreferredSizeView;
  backgroundColor?: string;
  toolbarHeight?: number;
}

// Plain logical pixels, not h-units: what the bar asks for when no height is given.
const defaultToolbarHeight = 56;
const leadingWidth = 56;
const backCodePoint = 0xe609;

const fallbackTitleStyle: CSSProperties = { fontSize: sp(16), color: palette.text, fontWeight: 500 };

/**
 * The white, flat app bar of a page frame. Its preferred height is the toolbar's (56 unless
 * given) plus the bottom view's; the frame adds the status-bar inset above.
 */
export function VeskAppBar(props: VeskAppBarProps): PreferredSizeView {
  const toolbar = props.toolbarHeight ?? defaultToolbarHeight;
  return preferredSized(toolbar + (props.bottom?.preferredSize.height ?? 0), <AppBarView {...props} />);
}

function AppBarView({
  leading,
  title,
  titleText,
  actions = [],
  bottom,
  backgroundColor = palette.white,
  toolbarHeight,
}: VeskAppBarProps) {
  const theme = useAppTheme();
  const canPop = useCanPop();
  // The row asks for h(56) but never gets more than the room the bar reserved for it.
  const rowHeight = toolbarHeight ?? Math.min(h(defaultToolbarHeight), defaultToolbarHeight);
  const lead = leading ?? (canPop ? <BackChevron /> : null);
  return (
    <header className={styles.bar} style={{ background: backgroundColor }}>
      <div className={styles.room}>
        <div className={styles.toolbar} style={{ height: rowHeight, ...theme.primaryBodyStyle }}>
          {lead != null && (
            <div className={styles.leading} style={{ width: leadingWidth }}>
              {lead}
            </div>
          )}
          {titleText !== undefined ? (
            <h1 className={`${styles.title} ${styles.titleText}`} style={fallbackTitleStyle}>
              {titleText}
            </h1>
          ) : (
            title != null && (
              <h1
                className={`${styles.title} ${styles.titleView}`}
                style={theme.primaryTitleStyle ?? fallbackTitleStyle}
              >
                {title}
              </h1>
            )
          )}
          {actions.length > 0 && <div className={styles.actions}>{actions}</div>}
        </div>
        {bottom?.view}
      </div>
    </header>
  );
}

function BackChevron() {
  return (
    <button type="button" aria-label="返回" className={styles.back} onClick={() => Get.back(true)}>
      <span className={styles.backGlyph}>{icon(backCodePoint, palette.black, { size: dp(18) })}</span>
    </button>
  );
}

/** Whether a page lies under the page this view stands in. */
export function useCanPop(): boolean {
  const route = useContext(RouteContext);
  return useSyncExternalStore(Get.navigator.subscribe, () => {
    if (!route) return false;
    const pages = Get.navigator.stack.filter((entry) => entry.kind === 'page');
    return pages.findIndex((entry) => entry.id === route.id) > 0;
  });
}
