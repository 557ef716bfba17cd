import { h } from '../utils/UI/auto_ui';
import { assetUrl } from './asset_url';
import styles from './balance_header.module.css';

export interface BalanceHeaderProps {
  /** The currency's picture, an asset path. */
  readonly picture: string;
  /** What the amount is read out as ("金币余额"). */
  readonly label: string;
  readonly amount: string;
  /** The gradient's colours, left to right. */
  readonly colors: readonly [string, string];
}

/** A wallet balance heading a money page, on a gradient card: the currency's picture and the amount in large digits. */
export function BalanceHeader({ picture, label, amount, colors: [from, to] }: BalanceHeaderProps) {
  return (
    <div
      className={styles.card}
      style={{
        height: h(100),
        background: `linear-gradient(90deg, ${from}, ${to})`,
      }}
    >
      <img className={styles.picture} src={assetUrl(picture)} alt="" />
      <span className={styles.digits} aria-label={label}>
        {amount}
      </span>
    </div>
  );
}
