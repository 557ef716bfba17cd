import type { ReactNode } from 'react';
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
    <div className={styles.column}>
      <div className={styles.line}>
        <span className={styles.title}>{title}</span>
        {mark}
        <span className={styles.fill} />
        {time}
      </div>
      <div className={styles.line}>
        <span className={styles.preview}>{preview || '\u00a0'}</span>
        {trailing}
      </div>
    </div>
  );
}
