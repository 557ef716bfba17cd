import type { ReactNode } from 'react';
import { palette } from '../../../data/theme/palette';
import { sp } from '../../../utils/UI/auto_ui';
import styles from './row_text.module.css';

export interface RowTextProps {
  title: string;
  /** Drawn right after the title, e.g. the conversation's kind. */
  mark?: ReactNode;
  /** Pushed to the right end of the title line. */
  time?: ReactNode;
  preview: string;
  /** Pushed to the right end of the preview line: a badge or a mark. */
  trailing?: ReactNode;
}

/** The two text lines of a conversation row, over its bottom rule. */
export function RowText({ title, mark, time, preview, trailing }: RowTextProps) {
  return (
    <div className={styles.column} style={{ borderBottom: `1px solid ${palette.rowRule}` }}>
      <div className={styles.line}>
        <span className={styles.title} style={{ fontSize: sp(14), color: palette.text }}>
          {title}
        </span>
        {mark}
        <span className={styles.fill} />
        {time}
      </div>
      <div className={styles.line}>
        <span className={styles.preview} style={{ fontSize: sp(12), color: palette.hint }}>
          {preview || '\u00a0'}
        </span>
        {trailing}
      </div>
    </div>
  );
}
