import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { useAppTheme } from '../../data/theme/app_theme';
import { palette } from '../../data/theme/palette';
import { dp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../asset_url';
import { icon } from '../vesk/vesk_views';
import { type Expression, expressionAsset, ExpressionData } from './expression_data';
import styles from './expression_panel.module.css';
import { windowSize } from '../../platform/window_size';

export interface ExpressionPanelProps {
  onPick: (expression: Expression) => void;
  onDelete: () => void;
  onSend: () => void;
  /** The typed text is not empty: the keys look active. They act on every tap either way. */
  hasText: boolean;
}

const columns = 7;
const deleteCodePoint = 59489;
const rows = Math.ceil(ExpressionData.EXPRESSION_SIZE / columns);
/** A row's height before it is measured: a seventh of a phone's width. */
const estimatedRowHeight = 50;
/** The panel's share of the screen height under the chat input. */
const panelShare = 0.3;

/** The emoji grid, its rows built as they scroll into view, with the delete and send keys over it. */
export function ExpressionPanel({ onPick, onDelete, onSend, hasText }: ExpressionPanelProps) {
  const theme = useAppTheme();
  const scroller = useRef<HTMLDivElement>(null);
  // Read during the render only: the rows are drawn from it and nothing memoised holds it.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    // The box the chat input gives the panel, until its own is measured.
    initialRect: { width: windowSize().width, height: windowSize().height * panelShare },
    overscan: 2,
  });

  return (
    <div className={styles.panel}>
      <div ref={scroller} className={styles.scroller}>
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={styles.row}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {ExpressionData.expressionPath
                .slice(row.index * columns, (row.index + 1) * columns)
                .map((expression, i) => (
                  <button
                    key={row.index * columns + i}
                    type="button"
                    className={styles.cell}
                    aria-label={expression.name}
                    onClick={() => onPick(expression)}
                  >
                    <img src={assetUrl(expressionAsset(expression.path))} alt="" draggable={false} />
                  </button>
                ))}
            </div>
          ))}
        </div>
      </div>
      <div className={styles.keys}>
        <button type="button" className={styles.key} aria-label="删除" onClick={onDelete}>
          {icon(deleteCodePoint, hasText ? palette.iconBlack87 : palette.panelKeyIdle, { size: dp(22) })}
        </button>
        <button
          type="button"
          className={styles.key}
          style={{
            background: hasText ? theme.primaryColor : palette.white,
            color: hasText ? palette.white : palette.panelKeyIdle,
          }}
          onClick={onSend}
        >
          发送
        </button>
      </div>
    </div>
  );
}
