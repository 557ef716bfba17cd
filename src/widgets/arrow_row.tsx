import styles from './arrow_row.module.css';
import { assetUrl } from './asset_url';
import { buildItemBg } from './vesk/vesk_views';

export interface ArrowRowProps {
  readonly title: string;
  /** Shown in grey before the arrow, as it is. */
  readonly value?: string;
  readonly onTap: () => void;
  readonly borderColor?: string;
}

/** A list row that opens something: its title, a value when it has one, and the right arrow. */
export function ArrowRow({ title, value, onTap, borderColor }: ArrowRowProps) {
  return buildItemBg(
    [
      <span key="title" className={styles.title}>
        {title}
      </span>,
      value !== undefined && (
        <span key="value" className={styles.value}>
          {value}
        </span>
      ),
      <img key="arrow" className={styles.arrow} src={assetUrl('images/my/right_arrow@2x.png')} alt="" />,
    ],
    onTap,
    { borderColor },
  );
}
